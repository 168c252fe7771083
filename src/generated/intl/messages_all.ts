import { Logger } from '../../lib/logger/logger';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';
import * as messages_en from './messages_en';

/** The catalogue names, in ASCII order; each is the text form of one supported locale. */
export const catalogueNames = [
  'cs',
  'de_DE',
  'el_GR',
  'en',
  'es_MX',
  'fr_FR',
  'hi_IN',
  'hu_HU',
  'it_IT',
  'nl_NL',
  'pl_PL',
  'pt_BR',
  'ru_RU',
  'sk',
  'sv_SE',
  'vi_VN',
  'zh_CN',
] as const;

export type CatalogueName = (typeof catalogueNames)[number];

/** Loads a catalogue file; the file's `messages` must be the catalogue of that very name. */
export type CatalogueLoader<Name extends CatalogueName> = () => Promise<{ readonly messages: MessageLookup<Name> }>;

export type CatalogueLoaders = { readonly [Name in CatalogueName]?: CatalogueLoader<Name> };

/**
 * One line per catalogue file. Each file is fetched only when its locale is first loaded, so a session carries
 * the catalogues of the locales it used and no others. English is in the main bundle anyway: it is the
 * facade's fallback text.
 */
const _deferredLibraries: CatalogueLoaders = {
  cs: () => import('./messages_cs'),
  de_DE: () => import('./messages_de_DE'),
  el_GR: () => import('./messages_el_GR'),
  en: async () => messages_en,
  es_MX: () => import('./messages_es_MX'),
  fr_FR: () => import('./messages_fr_FR'),
  hi_IN: () => import('./messages_hi_IN'),
  hu_HU: () => import('./messages_hu_HU'),
  it_IT: () => import('./messages_it_IT'),
  nl_NL: () => import('./messages_nl_NL'),
  pl_PL: () => import('./messages_pl_PL'),
  pt_BR: () => import('./messages_pt_BR'),
  ru_RU: () => import('./messages_ru_RU'),
  sk: () => import('./messages_sk'),
  sv_SE: () => import('./messages_sv_SE'),
  vi_VN: () => import('./messages_vi_VN'),
  zh_CN: () => import('./messages_zh_CN'),
};

const log = Logger.forTag('messages_all');

let loaders: CatalogueLoaders = _deferredLibraries;
/** Catalogues whose files have been loaded, by their exact name. */
const loadedCatalogues = new Map<string, MessageLookup>();
/** The table of registered catalogues; it comes into being with the first successful registration. */
let availableMessages: Map<string, MessageLookup> | undefined;
/** The last lookup, since nearly every lookup asks for the same locale as the one before. */
let lastLookup: { readonly localeName: string; readonly catalogue: MessageLookup | undefined } | undefined;

function loaderFor(name: string): CatalogueLoader<CatalogueName> | undefined {
  return Object.hasOwn(loaders, name) ? (loaders[name as CatalogueName] as CatalogueLoader<CatalogueName>) : undefined;
}

function _findExact(localeName: string): MessageLookup | undefined {
  const name = catalogueNames.find((candidate) => candidate === localeName);
  return name === undefined ? undefined : loadedCatalogues.get(name);
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

function addLocale(
  table: Map<string, MessageLookup>,
  localeName: string,
  find: (name: string) => MessageLookup | undefined,
): void {
  if (table.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const catalogue = find(canonical);
  if (catalogue === undefined) return;
  table.set(localeName, catalogue);
  table.set(canonical, catalogue);
  lastLookup = undefined;
}

/**
 * Registers the catalogue for a locale name: the name itself, its canonical form, its first two letters or
 * "fallback", whichever first names a catalogue. True when one was registered (or already was).
 * A catalogue file that fails to load (a missing chunk) registers nothing, so the texts stay English and a
 * later load tries again.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => loaderFor(name) !== undefined);
  if (available === undefined) return false;
  let file: { readonly messages: MessageLookup };
  try {
    file = await loaderFor(available)!();
  } catch (error) {
    log.w(`Failed to load the messages of ${available}`, error);
    return false;
  }
  if (!loadedCatalogues.has(available)) loadedCatalogues.set(available, file.messages);
  availableMessages ??= new Map();
  addLocale(availableMessages, available, _findGeneratedMessagesFor);
  return true;
}

/**
 * The registered catalogue that serves a locale name: registered under the name, its canonical form, its first
 * two letters or "fallback", in this order; undefined when none is.
 */
export function catalogueFor(localeName: string): MessageLookup | undefined {
  const table = availableMessages;
  if (table === undefined) return undefined;
  if (lastLookup?.localeName === localeName) return lastLookup.catalogue;
  const verified = verifiedLocale(localeName, (name) => table.has(name));
  const catalogue = verified === undefined ? undefined : table.get(verified);
  lastLookup = { localeName, catalogue };
  return catalogue;
}

/** The registered catalogues by the names they are registered under (empty before the first registration). */
export function registeredCatalogues(): ReadonlyMap<string, MessageLookup> {
  return new Map(availableMessages ?? []);
}

/** Tests: replaces the catalogue files and forgets every loaded and registered catalogue. */
export function setCatalogueLoadersForTesting(testLoaders: CatalogueLoaders): void {
  loaders = testLoaders;
  loadedCatalogues.clear();
  availableMessages = undefined;
  lastLookup = undefined;
}
