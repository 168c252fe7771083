import { DeferredMapView } from './deferred_map_view';
import type { MapType, MapView } from './map_view';

/**
 * Google's map with a maps key, else the stand-in grid, which labels its map type with these texts. Either
 * module is fetched when the map is first looked up.
 */
export function createMapView(
  googleMapsApiKey: string | undefined,
  mapTypeLabel: (mapType: MapType) => string,
): MapView {
  return new DeferredMapView(async () =>
    googleMapsApiKey
      ? new (await import('./google_map_view')).GoogleMapView(googleMapsApiKey)
      : new (await import('./stand_in_map_view')).StandInMapView(mapTypeLabel),
  );
}
