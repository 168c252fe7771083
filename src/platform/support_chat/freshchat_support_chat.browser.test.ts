/*
 * Runs FreshchatSupportChat with its real script loading in a browser page, against a widget
 * script served from the base address the test setup injects. The first test holds the script back
 * at the server, makes calls meanwhile, then releases it and reads what the served widget recorded
 * in page globals. The second asks for a script that fails to load. Both work on the shared
 * document and globalThis, so the cleanup after each test keeps them apart.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { recordLogs } from '../../test_support/recorded_logs';
import { aSupportChatConfig } from '../../test_support/support_chat_config';
import { FreshchatSupportChat } from './freshchat_support_chat';

const base = inject('chatWidgetBase');

const config = aSupportChatConfig(new URL(base).host);

type PageWithWidget = typeof globalThis & { fcWidget?: unknown; fcWidgetCalls?: unknown[][] };
const page = globalThis as PageWithWidget;

let logs: ReturnType<typeof recordLogs> | undefined;
afterEach(() => {
  logs?.restore();
  logs = undefined;
  // Globals outlive a test: a widget left here would break the next check that fcWidget is
  // undefined.
  delete page.fcWidget;
  delete page.fcWidgetCalls;
  for (const script of document.head.querySelectorAll(`script[src^="${base}"]`)) script.remove();
});

describe('FreshchatSupportChat in Chromium with its script from a loopback server', () => {
  it('loads the script on start and passes the calls made before it arrived on in order', async () => {
    const scriptUrl = `${base}/held/in-order/widget.js`;
    const chat = new FreshchatSupportChat({ scriptUrl });
    // Tracked before start, so it waits in line and must still come out after init.
    await chat.trackEvent('app_start', { userId: null });
    await chat.start(config);
    await chat.identifyUser('u-anna', '');
    await chat.setUser({ email: 'anna@example.test' });
    await chat.setUserProperties({ team_member_type: 'admin' });

    expect([...document.head.querySelectorAll('script')].map((s) => s.src)).toContain(scriptUrl);
    expect(page.fcWidget).toBeUndefined();
    expect(await chat.getUnreadCount()).toEqual({ count: 0 });

    await fetch(`${base}/release/in-order`);
    // Six calls are init, on and the four that waited. Once they are there the line is empty, so
    // showConversations goes straight to the widget and adds the last two, setTags and open.
    await vi.waitFor(() => expect(page.fcWidgetCalls).toHaveLength(6));
    await chat.showConversations(['feedback']);

    expect(page.fcWidgetCalls).toEqual([
      [
        'init',
        {
          token: config.appId,
          host: `https://${config.domain}`,
          config: { agent: { hideName: false, hidePic: false, hideBio: false } },
        },
      ],
      ['on', 'unreadCount:notify'],
      ['track', 'app_start', { userId: null }],
      ['setExternalId', 'u-anna'],
      ['user.setProperties', { email: 'anna@example.test' }],
      ['user.setProperties', { team_member_type: 'admin' }],
      ['setTags', ['feedback']],
      ['open'],
    ]);
    // The count arrives through the listener registered at init, at a time the test does not
    // control, hence the polling.
    await vi.waitFor(async () => expect(await chat.getUnreadCount()).toEqual({ count: 2 }));
  });

  it('a script that cannot be loaded is logged, and the chat goes quiet without breaking its callers', async () => {
    logs = recordLogs();
    const chat = new FreshchatSupportChat({ scriptUrl: `${base}/missing/widget.js` });
    await chat.start(config);
    await chat.identifyUser('u-anna', '');

    // start does not wait for the script, so the failure shows up in the log some time after it
    // has resolved.
    await vi.waitFor(() =>
      expect(logs?.reporter.calls).toContainEqual(
        expect.objectContaining({ kind: 'recordError', reason: 'Failed to load the support chat.', fatal: false }),
      ),
    );
    await expect(chat.showConversations()).resolves.toBeUndefined();
    expect(await chat.getUnreadCount()).toEqual({ count: 0 });
    expect(page.fcWidget).toBeUndefined();
  });
});
