import { redactUrl } from './redact_url';

/**
 * A server answered with an error status. The body is kept for callers but left out of the text form; the
 * address keeps its query, with secret parameters ("key" and the like) redacted, since it reaches logs.
 */
export class ServiceErrorException extends Error {
  readonly httpCode: number;
  readonly url: string;
  readonly body: Readonly<Record<string, unknown>>;

  constructor(httpCode: number | undefined | null, url: string, body: Record<string, unknown> = {}) {
    const code = httpCode ?? -1;
    const shown = redactUrl(url);
    super(`ServiceErrorException{httpCode: ${code}, url: ${shown}}`);
    this.name = 'ServiceErrorException';
    this.httpCode = code;
    this.url = shown;
    this.body = body;
  }

  override toString(): string {
    return this.message;
  }
}
