/** The mobile-ads SDK's load failure; code 2 is the SDK's network-error code. */
export class AdLoadError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'AdLoadError';
    this.code = code;
  }
}
