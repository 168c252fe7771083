/*
 * Asks the Maps geocoder for the addresses at a coordinate and maps each result to a `Placemark`,
 * keeping Google's order.
 */
import { loadGoogleMapsLibrary } from '../google_maps/load_google_maps_library';
import type { Geocoder, Placemark } from './geocoder';
import { placemarkFromGeocoderResult } from './placemark_from_geocoder_result';

/** Reverse geocoding by the Maps JavaScript API's geocoder; "no result" answers an empty list. */
export class GoogleGeocoder implements Geocoder {
  constructor(private readonly apiKey: string) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    // Loading stays outside the `try`, so a failed load can't pass for an empty answer.
    const { Geocoder } = await loadGoogleMapsLibrary(this.apiKey, 'geocoding');
    try {
      const { results } = await new Geocoder().geocode({ location: { lat: latitude, lng: longitude } });
      return results.map(placemarkFromGeocoderResult);
    } catch (error) {
      // The API rejects when it finds nothing; other errors go on to the caller.
      if ((error as { code?: unknown } | null)?.code === 'ZERO_RESULTS') return [];
      throw error;
    }
  }
}
