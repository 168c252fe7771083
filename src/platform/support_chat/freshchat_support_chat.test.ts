/*
 * Checks the queueing, mapping and failure handling of FreshchatSupportChat without a page or
 * network. A fake widget records calls in one array, and a harness decides when the script load
 * resolves or rejects and whether the widget can then be found. A test usually starts the chat,
 * makes calls, lets the script arrive or fail, and compares the array with the expected order.
 * Failures are read from recorded logs, which must be installed before the chat runs and are
 * restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordLogs } from '../../test_support/recorded_logs';
import { aSupportChatConfig } from '../../test_support/support_chat_config';
import { FreshchatSupportChat, type FreshchatWidget } from './freshchat_support_chat';
import type { SupportChat } from './support_chat';

const config = aSupportChatConfig('wchat.example.test');

/** A stand-in for the vendor's global: records each call, and can be told to fail one method. */
function fakeWidget(failing?: string) {
  const calls: unknown[][] = [];
  let notifyUnread: ((answer: { count?: unknown } | undefined) => void) | undefined;
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      // Recorded before the throw below, so a refused call still shows up in the list.
      calls.push([method, ...args]);
      if (method === failing) throw new Error(`${method} failed`);
    };
  const methods = ['init', 'destroy', 'setExternalId', 'setTags', 'open', 'track'] as const;
  const widget: FreshchatWidget = {
    ...(Object.fromEntries(methods.map((m) => [m, record(m)])) as Record<(typeof methods)[number], () => void>),
    // Written apart from record because the listener has to be kept for later. Only the event name
    // is recorded, so expected lists need no function to compare with.
    on: (event, listener) => {
      calls.push(['on', event]);
      notifyUnread = listener;
    },
    user: { setProperties: record('user.setProperties'), clear: record('user.clear') },
  };
  // The wrapper looks the listener up when called. Returning the variable itself would hand out
  // undefined, as nothing is registered yet at this point.
  return { widget, calls, notifyUnread: (answer: { count?: unknown } | undefined) => notifyUnread?.(answer) };
}

/** A chat whose script "arrives" when the test says so, defining the fake widget only then. */
function chatWithScript(fake: ReturnType<typeof fakeWidget>) {
  const loads: string[] = [];
  let arrived = false;
  // Filled when the chat calls loadScript, that is, on start. Before that, arrive and fail have no
  // promise to settle.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const chat = new FreshchatSupportChat({
    scriptUrl: 'https://widget.example.test/js/widget.js',
    loadScript: (url) => {
      loads.push(url);
      return new Promise((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    // Asked again on each call, so the widget stays undefined until the script has arrived.
    findWidget: () => (arrived ? fake.widget : undefined),
  });
  // A timer fires only after the pending promise callbacks have run, so load has finished, drained
  // its line and logged failures by the time this resolves.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
  return {
    chat,
    loads,
    arrive: async () => {
      // Has to be true when load resumes, because it looks for the widget right then, and finding
      // none would turn the arrival into a failed load.
      arrived = true;
      settle?.resolve();
      await flush();
    },
    fail: async () => {
      settle?.reject(new Error('net::ERR_CONNECTION_REFUSED'));
      await flush();
    },
  };
}

const shown = { hideName: false, hidePic: false, hideBio: false };
const init = { token: config.appId, host: 'https://wchat.example.test', config: { agent: shown } };

let logs: ReturnType<typeof recordLogs> | undefined;
afterEach(() => {
  logs?.restore();
  logs = undefined;
});
/**
 * Keeps the reasons of non-fatal recordError entries only, in order. Without installed logs the
 * list is empty.
 */
const warnings = () =>
  (logs?.reporter.calls ?? []).flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : []));

describe('FreshchatSupportChat against a stand-in widget', () => {
  it('adds the script only when started, once, and passes earlier calls on in order after the start', async () => {
    const fake = fakeWidget();
    const { chat, loads, arrive } = chatWithScript(fake);
    await chat.trackEvent('app_start', { userId: null });
    expect(loads).toEqual([]);

    await chat.start(config);
    // The state is already loading, so this second start returns at once and adds no second
    // script.
    await chat.start(config);
    await chat.identifyUser('u-anna', '');
    await chat.setUser({ email: 'anna@example.test' });
    expect(loads).toEqual(['https://widget.example.test/js/widget.js']);
    expect(fake.calls).toEqual([]);

    await arrive();
    // The widget is ready now, so this call skips the line and lands behind the ones that waited.
    await chat.resetUser();
    expect(fake.calls).toEqual([
      ['init', init],
      ['on', 'unreadCount:notify'],
      ['track', 'app_start', { userId: null }],
      ['setExternalId', 'u-anna'],
      ['user.setProperties', { email: 'anna@example.test' }],
      ['user.clear'],
    ]);
  });

  // Each row gives a title, the call to make and the full list of widget calls it must cause. With
  // a restore id, setExternalId is not used: the widget is destroyed and initialised again with
  // the stored options plus both ids, and the unread listener is registered anew. Showing all
  // conversations still sends an empty tag list, which replaces a filter set earlier.
  it.each<[string, (chat: SupportChat) => Promise<unknown>, unknown[][]]>([
    ['identify without a restore id', (c) => c.identifyUser('u-1', ''), [['setExternalId', 'u-1']]],
    [
      'identify with a restore id starts the widget again with both',
      (c) => c.identifyUser('u-1', 'r-9'),
      [['destroy'], ['init', { ...init, externalId: 'u-1', restoreId: 'r-9' }], ['on', 'unreadCount:notify']],
    ],
    ['reset', (c) => c.resetUser(), [['user.clear']]],
    [
      'an event, with a copy of its properties',
      (c) => c.trackEvent('edit_save_click', { entryId: 'e-1', timestamp: 1 }),
      [['track', 'edit_save_click', { entryId: 'e-1', timestamp: 1 }]],
    ],
    [
      'the user record holds only the fields given',
      (c) => c.setUser({ firstName: 'Anna' }),
      [['user.setProperties', { firstName: 'Anna' }]],
    ],
    [
      'user properties',
      (c) => c.setUserProperties({ team_member_type: 'admin' }),
      [['user.setProperties', { team_member_type: 'admin' }]],
    ],
    ['all conversations', (c) => c.showConversations(), [['setTags', []], ['open']]],
    ['the conversations under a tag', (c) => c.showConversations(['feedback']), [['setTags', ['feedback']], ['open']]],
  ])('maps %s', async (_, act, expected) => {
    const fake = fakeWidget();
    const { chat, arrive } = chatWithScript(fake);
    await chat.start(config);
    await arrive();
    // Emptied in place, since the fake keeps pushing into this same array. It drops the init and
    // on calls of the start, leaving only what the row's call causes.
    fake.calls.length = 0;
    await act(chat);
    expect(fake.calls).toEqual(expected);
  });

  it.each([
    ['a bare domain, team members shown', 'wchat.example.test', true, init],
    [
      'a domain with its scheme, team members hidden',
      'http://127.0.0.1:8123',
      false,
      {
        token: config.appId,
        host: 'http://127.0.0.1:8123',
        config: { agent: { hideName: true, hidePic: true, hideBio: true } },
      },
    ],
  ])('starts the widget with the app id as token and the domain as host: %s', async (_, domain, visible, expected) => {
    const fake = fakeWidget();
    const { chat, arrive } = chatWithScript(fake);
    await chat.start({ ...config, domain, teamMemberInfoVisible: visible });
    await arrive();
    // Only the first call matters here; the listener registration follows it.
    expect(fake.calls[0]).toEqual(['init', expected]);
  });

  it('answers the unread count the widget last told, 0 before and for an answer without a number', async () => {
    const fake = fakeWidget();
    const { chat, arrive } = chatWithScript(fake);
    await chat.start(config);
    expect(await chat.getUnreadCount()).toEqual({ count: 0 });
    await arrive();
    fake.notifyUnread({ count: 3 });
    expect(await chat.getUnreadCount()).toEqual({ count: 3 });
    // A string is not accepted as a number, so the count falls back to 0 instead of staying at 3.
    fake.notifyUnread({ count: '2' });
    expect(await chat.getUnreadCount()).toEqual({ count: 0 });
  });

  it('a script that fails to load is logged once; waiting and later calls are dropped without an error', async () => {
    logs = recordLogs();
    const fake = fakeWidget();
    const { chat, fail } = chatWithScript(fake);
    await chat.start(config);
    await chat.identifyUser('u-anna', '');
    // The rejection empties the line, so the waiting identifyUser never reaches the widget.
    await fail();

    await expect(chat.trackEvent('menu_get_help_click', {})).resolves.toBeUndefined();
    await expect(chat.showConversations()).resolves.toBeUndefined();
    expect(await chat.getUnreadCount()).toEqual({ count: 0 });
    expect(fake.calls).toEqual([]);
    // One entry for the load itself; the dropped calls add none.
    expect(warnings()).toEqual(['Failed to load the support chat.']);
  });

  it('a script that defines no widget counts as failed to load', async () => {
    logs = recordLogs();
    const chat = new FreshchatSupportChat({
      scriptUrl: 'https://widget.example.test/js/widget.js',
      // Loading succeeds here, but the lookup then finds nothing, and load treats that like a
      // rejected script.
      loadScript: async () => {},
      findWidget: () => undefined,
    });
    await chat.start(config);
    // start resolves without waiting for load, so a timer turn is needed before the warning can be
    // read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(warnings()).toEqual(['Failed to load the support chat.']);
  });

  it('a waiting call the widget refuses is logged and the rest still pass; once ready, a refusal reaches the caller', async () => {
    logs = recordLogs();
    const fake = fakeWidget('setExternalId');
    const { chat, arrive } = chatWithScript(fake);
    await chat.start(config);
    await chat.identifyUser('u-anna', '');
    await chat.trackEvent('app_start', {});
    await arrive();

    // Skips init and on. The event after the refused identify is still there, because each waiting
    // call catches its own failure.
    expect(fake.calls.slice(2)).toEqual([
      ['setExternalId', 'u-anna'],
      ['track', 'app_start', {}],
    ]);
    // The message names the chat's method, identifyUser, not the widget's setExternalId that
    // threw.
    expect(warnings()).toEqual(['Failed to pass identifyUser to the support chat.']);
    // In the ready state the caller gets the promise of the widget call itself, so the error
    // rejects it instead of being logged.
    await expect(chat.identifyUser('u-ben', '')).rejects.toThrow('setExternalId failed');
  });
});
