import type { HttpRequestExecutor } from '../network/http_request_executor';

export const defaultTranslationApiBase = 'https://translation.googleapis.com';

/**
 * Google Cloud Translation v2. The key is a build setting; it travels only in the request's address and the
 * executor's errors leave the query out, so it reaches no log line.
 */
export class Translations {
  constructor(
    private readonly executor: Pick<HttpRequestExecutor, 'executeRequest'>,
    private readonly apiKey: string | undefined,
    private readonly base: string = defaultTranslationApiBase,
  ) {}

  /** Without a key there is nothing to ask, so the app offers no translation. */
  get available(): boolean {
    return this.apiKey !== undefined && this.apiKey !== '';
  }

  /** The English HTML text in the target language, its character references decoded. */
  async translate(text: string, target: string): Promise<string> {
    if (!this.available) throw new Error('No translation key in this build');
    const url = new URL('/language/translate/v2', this.base);
    // The order of the parameters is fixed: key, source, target, q.
    url.searchParams.append('key', this.apiKey as string);
    url.searchParams.append('source', 'en');
    url.searchParams.append('target', target);
    url.searchParams.append('q', text);
    const answer = await this.executor.executeRequest({ method: 'GET', url: url.href });
    const translations = (answer.data as { translations?: unknown } | undefined)?.translations;
    const first = Array.isArray(translations) ? (translations[0] as { translatedText?: unknown }) : undefined;
    const translated = first?.translatedText;
    if (typeof translated !== 'string') throw new Error('The translation answer has no "translatedText"');
    // The decoder's table of every named reference is large; it comes only with a translation.
    const { default: he } = await import('he');
    return he.decode(translated);
  }
}
