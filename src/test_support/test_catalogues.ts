import { type CatalogueMessages, MessageLookup } from '../generated/intl/message_lookup';
import type { CatalogueLoader, CatalogueName } from '../generated/intl/messages_all';
import { englishMessages } from '../generated/intl/messages_en';

/** A catalogue for tests: the English entries with some replaced. */
export function testCatalogue<Name extends CatalogueName>(
  localeName: Name,
  overrides: Partial<CatalogueMessages> = {},
): MessageLookup<Name> {
  return new MessageLookup(localeName, { ...englishMessages, ...overrides });
}

/**
 * A loader that behaves like a dynamic import: it makes its catalogue once and hands the same one to every call.
 * `calls` counts the calls.
 */
export function testLoader<Name extends CatalogueName>(
  catalogue: () => MessageLookup<Name>,
): CatalogueLoader<Name> & { readonly calls: number } {
  let file: { readonly messages: MessageLookup<Name> } | undefined;
  let calls = 0;
  const loader = async () => {
    calls++;
    file ??= { messages: catalogue() };
    return file;
  };
  return Object.defineProperty(loader, 'calls', { get: () => calls }) as CatalogueLoader<Name> & {
    readonly calls: number;
  };
}
