import type { CatalogueName } from './messages_all';
import type { englishMessages } from './messages_en';

/** One form of a plural message: a fixed text, or a template of the count. */
export type PluralForm = string | ((count: number) => string);

/**
 * The forms of a plural message. `other` is always given; each catalogue chooses which others it gives.
 * There is no `two` form: the category two takes the few form.
 */
export interface PluralForms {
  readonly zero?: PluralForm;
  readonly one?: PluralForm;
  readonly few?: PluralForm;
  readonly many?: PluralForm;
  readonly other: PluralForm;
}

/** A plain text, a message built from its arguments, or a plural message. */
export type MessageEntry = string | ((...args: never[]) => string) | PluralForms;

type EnglishMessages = typeof englishMessages;

/** Every message key of the app: the keys of the English catalogue. */
export type MessageKey = keyof EnglishMessages;

/** The kind of a key's entry in every catalogue, taken from its English entry. */
export type EntryOf<K extends MessageKey> = EnglishMessages[K] extends string
  ? string
  : EnglishMessages[K] extends (...args: infer A) => string
    ? (...args: A) => string
    : PluralForms;

/**
 * The keys that the later catalogues do not carry: the facade shows their English texts there. A catalogue
 * lacks all three or none.
 */
export type FrameLacks = 'paid_overtime' | 'statistics' | 'statisticsDateRangeAndTags';

/** Every English key, each with an entry of its kind. */
type AllEnglishKeys = { readonly [K in MessageKey]: EntryOf<K> };

/** The English keys but those of `FrameLacks`, which must then be absent altogether. */
type FrameKeys = { readonly [K in Exclude<MessageKey, FrameLacks>]: EntryOf<K> } & {
  readonly [K in FrameLacks]?: never;
};

/**
 * What every catalogue must hold: each English key with an entry of the same kind, a message taking the
 * English arguments in the English order (a translation may leave some of them out of its text). Two
 * differences are allowed and no other: the translated catalogues carry `errorTryLater`, a plain text that
 * English lacks and no accessor reads, and the later ones lack the three keys of `FrameLacks`.
 */
export type CatalogueMessages = (AllEnglishKeys | FrameKeys) & { readonly errorTryLater?: string };

/**
 * The catalogue of one locale. A catalogue file exports one, made when the file is first loaded:
 * `export const messages = new MessageLookup('de_DE', { ... });`
 */
export class MessageLookup<Name extends CatalogueName = CatalogueName> {
  readonly localeName: Name;
  readonly messages: CatalogueMessages;

  constructor(localeName: Name, messages: CatalogueMessages) {
    this.localeName = localeName;
    this.messages = Object.freeze({ ...messages });
  }
}
