/** No connection could be made or kept (refused, reset, unresolvable host, TLS failure): what `fetch` rejects with. */
export class ConnectionFailure extends Error {
  constructor(cause: unknown) {
    super(`Connection failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ConnectionFailure';
  }
}
