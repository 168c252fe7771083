/** Query parameters that carry a service key or a token, and never reach a log line. */
const kSecretParameters = ['key', 'api_key', 'access_token'];

/** The address with the value of every secret query parameter replaced by "REDACTED"; other texts unchanged. */
export function redactUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  let changed = false;
  for (const name of kSecretParameters) {
    if (url.searchParams.has(name)) {
      url.searchParams.set(name, 'REDACTED');
      changed = true;
    }
  }
  return changed ? url.href : address;
}
