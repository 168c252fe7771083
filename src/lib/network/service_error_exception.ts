/** A server answered with an error status. The body is kept for callers but left out of the text form. */
export class ServiceErrorException extends Error {
  readonly httpCode: number;
  readonly url: string;
  readonly body: Readonly<Record<string, unknown>>;

  constructor(httpCode: number | undefined | null, url: string, body: Record<string, unknown> = {}) {
    const code = httpCode ?? -1;
    super(`ServiceErrorException{httpCode: ${code}, url: ${url}}`);
    this.name = 'ServiceErrorException';
    this.httpCode = code;
    this.url = url;
    this.body = body;
  }

  override toString(): string {
    return this.message;
  }
}
