/** The network cannot be reached: socket error, TLS failure, a time-out, or no network while getting a token. */
export class NoInternetException extends Error {
  constructor() {
    super('NoInternetException');
    this.name = 'NoInternetException';
  }
}
