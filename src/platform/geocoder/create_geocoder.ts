import type { Geocoder } from './geocoder';
import { GoogleGeocoder } from './google_geocoder';
import { OfflineGeocoder } from './offline_geocoder';

/** Google's geocoder with a maps key, else the one that knows no addresses. */
export function createGeocoder(googleMapsApiKey: string | undefined): Geocoder {
  return googleMapsApiKey ? new GoogleGeocoder(googleMapsApiKey) : new OfflineGeocoder();
}
