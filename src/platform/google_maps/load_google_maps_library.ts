/// <reference types="google.maps" />

let configuredKey: string | undefined;

/**
 * One library of the Maps JavaScript API. The loader and the API's script are fetched on the first call
 * only, so a build with a key loads nothing of Google's until a map or an address is needed.
 */
export async function loadGoogleMapsLibrary<L extends keyof google.maps.ImportLibraryMap>(
  apiKey: string,
  library: L,
): Promise<google.maps.ImportLibraryMap[L]> {
  const loader = await import('@googlemaps/js-api-loader');
  // The options may be set once only, before the first library.
  if (configuredKey === undefined) {
    loader.setOptions({ key: apiKey, v: 'weekly' });
    configuredKey = apiKey;
  }
  return loader.importLibrary(library);
}
