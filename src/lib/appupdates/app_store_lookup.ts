/** The App Store's lookup service; a build setting may point it elsewhere (a mirror, a test server). */
export const defaultAppStoreLookupBase = 'https://itunes.apple.com';

/**
 * The latest published version for the bundle id, or undefined when the store knows none. The body is read
 * whatever the HTTP status: the service answers an unknown id with an empty "results" list.
 */
export async function lookUpLatestVersion(
  fetchFn: typeof fetch,
  base: string,
  bundleId: string,
): Promise<string | undefined> {
  const url = new URL('/lookup', base);
  url.searchParams.set('bundleId', bundleId);
  const response = await fetchFn(url.href);
  const body = await response.text();
  if (body.trim() === '') return undefined;
  const json: unknown = JSON.parse(body);
  const results = (json as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new Error('The store lookup answer has no list "results"');
  if (results.length === 0) return undefined;
  const version = (results[0] as { version?: unknown } | null)?.version;
  if (typeof version !== 'string') throw new Error('The store lookup answer has no text "version"');
  return version;
}
