/*
 * Checks which links the handler turns into routes, which it refuses with a warning, and how it
 * treats the initial link beside later ones. The navigator and event logger are small recording
 * objects, and a local source supplies the links.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../lib/logger/logger';
import { LocalDeepLinkSource } from '../../platform/deep_links/deep_link_source';
import { DeepLinkHandler } from './deep_link_handler';

/**
 * This navigator has no currentRoute, so the check for a screen already on top never holds a link
 * back here.
 */
function setUp() {
  const pushed: [string, unknown][] = [];
  const opened: string[] = [];
  const handler = new DeepLinkHandler(
    { pushNamed: async (name, args) => pushed.push([name, args]) },
    { deeplinkOpen: (link: URL | string) => opened.push(String(link)) },
  );
  return { handler, pushed, opened };
}

describe('DeepLinkHandler', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    Logger.onWarning = (m) => warnings.push(m);
  });
  // The warning hook sits on Logger itself and outlives a test, so it is cleared again.
  afterEach(() => {
    Logger.onWarning = undefined;
  });

  it.each([
    ['https://kelvra.app/search?q=night', '/search', { q: 'night' }],
    ['https://kelvra.app/home', '/home', {}],
    ['app://kelvra/reports?from=1&to=2', '/reports', { from: '1', to: '2' }],
  ])('opens %s as %s with its query parameters', (address, route, args) => {
    const { handler, pushed, opened } = setUp();
    handler.open(new URL(address));
    expect(pushed).toEqual([[route, args]]);
    expect(opened).toEqual([address]);
  });

  // Paths must match a listed route exactly: /reports/preview is refused although /reports is
  // allowed, and /Home fails on its capital letter.
  it.each([
    '/auth/email/password',
    '/auth',
    '/data_transfer',
    '/edit',
    '/location',
    '/reports/preview',
    '/wizard',
    '/nowhere',
    '/Home',
  ])('logs and ignores a link to %s', async (path) => {
    const { handler, pushed } = setUp();
    handler.open(new URL(`https://kelvra.app${path}?x=1`));
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toEqual([]);
    // The warning names the path without the query, so x=1 does not appear in it.
    expect(warnings).toEqual([`Ignored deep link to ${path}: not a link target`]);
  });

  it('does not open the screen that is already on top again, whatever the query', () => {
    const pushed: string[] = [];
    const handler = new DeepLinkHandler(
      { pushNamed: async (name) => pushed.push(name), currentRoute: { name: '/home' } },
      { deeplinkOpen: () => {} },
    );
    // All three addresses have the path /home, since the query is not part of what is compared.
    for (const address of ['https://kelvra.app/home', 'https://kelvra.app/home?x=1', 'https://kelvra.app/home?']) {
      handler.open(new URL(address));
    }
    handler.open(new URL('https://kelvra.app/search?q=night'));
    expect(pushed).toEqual(['/search']);
  });

  it('handles the initial link and later links alike, and nothing when there is no initial link', async () => {
    const { handler, pushed } = setUp();
    const source = new LocalDeepLinkSource(new URL('https://kelvra.app/tags'));
    const subscription = handler.start(source);
    // The initial link comes through a promise, so a turn of the event loop must pass before it is
    // handled; an emitted link is handled at once.
    await new Promise((r) => setTimeout(r, 0));
    source.emit(new URL('https://kelvra.app/templates'));
    expect(pushed.map(([name]) => name)).toEqual(['/tags', '/templates']);
    // Ends the first subscription, so the second start below is the one still listening.
    subscription.unsubscribe();

    // The initial link is handed out once, so a second home screen does not open it again.
    handler.start(source);
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toHaveLength(2);

    const quiet = setUp();
    quiet.handler.start(new LocalDeepLinkSource(undefined));
    await new Promise((r) => setTimeout(r, 0));
    expect(quiet.pushed).toEqual([]);
  });
});
