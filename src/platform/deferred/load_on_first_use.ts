/**
 * The module behind an adapter, fetched by the first call that needs it and shared by every call after. A
 * failed fetch (offline, a refused chunk) is not kept: the next call fetches afresh, so one bad moment does
 * not leave the adapter failing for the rest of the session.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading === undefined) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
