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
 * What every catalogue must hold: each English key with an entry of the same kind, a message taking the
 * English arguments in the English order (a translation may leave some of them out of its text), and no
 * other key.
 */
export type CatalogueMessages = { readonly [K in MessageKey]: EntryOf<K> };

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
