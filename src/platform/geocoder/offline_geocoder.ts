import type { Geocoder, Placemark } from './geocoder';

/**
 * The geocoder of a build without a maps key: it knows no addresses, so every coordinate answers one
 * address without any text. The picker still gets a place to confirm (its coordinate alone), offline too.
 */
export class OfflineGeocoder implements Geocoder {
  async placemarkFromCoordinates(): Promise<readonly Placemark[]> {
    return [{}];
  }
}
