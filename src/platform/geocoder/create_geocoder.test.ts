/*
 * Checks which geocoder a key selects, with the Maps loader replaced by a fake whose `geocode`
 * notes the key, library and request in `asked` and finds nothing. The real `GoogleGeocoder` still
 * runs in between, so its request format is tested too.
 */
import { describe, expect, it, vi } from 'vitest';
import { createGeocoder } from './create_geocoder';
import { OfflineGeocoder } from './offline_geocoder';

// The Maps JavaScript API cannot run here; its geocoder records what it is asked.
const asked: unknown[] = [];
// Vitest hoists this call above the imports; `asked` is touched only once `geocode` runs, when it
// is already initialised.
vi.mock('../google_maps/load_google_maps_library', () => ({
  loadGoogleMapsLibrary: async (apiKey: string, library: string) => ({
    Geocoder: class {
      async geocode(request: unknown) {
        asked.push({ apiKey, library, request });
        return { results: [] };
      }
    },
  }),
}));

describe('createGeocoder', () => {
  it('answers from Google with a maps key, its module fetched by the first address looked up', async () => {
    const geocoder = createGeocoder('maps-key');
    await expect(geocoder.placemarkFromCoordinates(52.52, 13.405)).resolves.toEqual([]);
    await expect(geocoder.placemarkFromCoordinates(48.14, 11.58)).resolves.toEqual([]);
    // Two lookups leave exactly two requests, in call order.
    expect(asked).toEqual([
      { apiKey: 'maps-key', library: 'geocoding', request: { location: { lat: 52.52, lng: 13.405 } } },
      { apiKey: 'maps-key', library: 'geocoding', request: { location: { lat: 48.14, lng: 11.58 } } },
    ]);
  });

  it('knows no addresses without a key', async () => {
    expect(createGeocoder(undefined)).toBeInstanceOf(OfflineGeocoder);
    expect(createGeocoder('')).toBeInstanceOf(OfflineGeocoder);
  });
});
