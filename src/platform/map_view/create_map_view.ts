import { GoogleMapView } from './google_map_view';
import type { MapType, MapView } from './map_view';
import { StandInMapView } from './stand_in_map_view';

/** Google's map with a maps key, else the stand-in grid, which labels its map type with these texts. */
export function createMapView(
  googleMapsApiKey: string | undefined,
  mapTypeLabel: (mapType: MapType) => string,
): MapView {
  return googleMapsApiKey ? new GoogleMapView(googleMapsApiKey) : new StandInMapView(mapTypeLabel);
}
