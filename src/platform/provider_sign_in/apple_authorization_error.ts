/** A refusal by Sign in with Apple itself; "canceled" when the person closed its sheet. */
export class AppleAuthorizationError extends Error {
  constructor(
    readonly code: string,
    message = `Sign in with Apple: ${code}`,
  ) {
    super(message);
    this.name = 'AppleAuthorizationError';
  }
}
