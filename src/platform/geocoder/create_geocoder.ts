import { loadOnFirstUse } from '../deferred/load_on_first_use';
import type { Geocoder } from './geocoder';
import { OfflineGeocoder } from './offline_geocoder';

/**
 * Google's geocoder with a maps key, else the one that knows no addresses. Google's module is fetched by the
 * first address looked up: only the place picker asks for one.
 */
export function createGeocoder(googleMapsApiKey: string | undefined): Geocoder {
  if (!googleMapsApiKey) return new OfflineGeocoder();
  const google = loadOnFirstUse(async () => new (await import('./google_geocoder')).GoogleGeocoder(googleMapsApiKey));
  return {
    placemarkFromCoordinates: async (latitude, longitude) =>
      (await google()).placemarkFromCoordinates(latitude, longitude),
  };
}
