/*
 * Runs the push set-up and the background handler against a recording messaging double, and checks
 * the service calls, the forwarded token, the warnings and the exact debug lines. `setUp` gives a
 * case its own double, token list and `PushNotifications`, while the recorded logs sit in one
 * shared variable that the hook after a case restores. Recording has to start before the code
 * under test runs, or its lines would be missed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingPushMessaging } from '../../../platform/push_messaging/recording_push_messaging';
import { recordLogs } from '../../../test_support/recorded_logs';
import { firebaseMessagingBackgroundHandler } from './firebase_messaging_background_handler';
import { PushNotifications } from './push_notifications';

function setUp() {
  const messaging = new RecordingPushMessaging();
  const tokens: string[] = [];
  const push = new PushNotifications(
    { updateServerUninstallToken: async (token) => void tokens.push(token) },
    messaging,
  );
  return { messaging, tokens, push };
}

let logs: ReturnType<typeof recordLogs>;
// The optional call covers a case that ends before `recordLogs` has assigned `logs`, since the
// hook runs even then.
afterEach(() => logs?.restore());

describe('PushNotifications.init', () => {
  it.each([
    ['a token', { token: 'push-token' }, ['push-token'], []],
    ['no token', { token: undefined }, [], []],
    [
      'a failing token request',
      { tokenFailure: new Error('no service') },
      [],
      ['Failed to get push notification token.'],
    ],
  ] as const)('with %s', async (_, script, expectedTokens, expectedWarnings) => {
    logs = recordLogs();
    const { messaging, tokens, push } = setUp();
    // The scripted token or failure must be in place before `init`, which asks for the token
    // within that same call.
    Object.assign(messaging, script);
    await push.init();
    // This is the order in which the calls are made, not completed: `init` does not wait for the
    // permission answer. The list is the same when the token request fails, because `getToken`
    // comes last.
    expect(messaging.calls).toEqual([
      'requestPermission',
      'onForegroundMessage',
      'setBackgroundMessageHandler',
      'getToken',
    ]);
    expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(tokens).toEqual(expectedTokens);
    // Keeps the reason of non-fatal errors and drops other reporter calls by mapping them to an
    // empty list.
    const warnings = logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' && !c.fatal ? [c.reason] : []));
    expect(warnings).toEqual(expectedWarnings);
    // Set up counts as done after a failure too: a second call does nothing.
    await push.init();
    expect(messaging.calls).toHaveLength(4);
  });

  it.each([
    [
      'without a notification part',
      { id: 'm1', data: { email: 'anna@example.com', shift: 'late' } },
      ['Got a message whilst in the foreground!', 'Message data: [email, shift]'],
    ],
    [
      'with a notification part',
      { id: 'm2', data: {}, notification: { title: 'Hello Anna', body: 'Your shift' } },
      [
        'Got a message whilst in the foreground!',
        'Message data: []',
        'Message also contained a notification: [title, body]',
      ],
    ],
  ])('logs a foreground message %s by its field names only', async (_, message, expected) => {
    logs = recordLogs();
    const { messaging, push } = setUp();
    await push.init();
    // `init` registers the foreground listener, so it has to finish its registration before a
    // message is delivered.
    messaging.deliver(message);
    // The exact match also shows that values stay out of the log: m1 yields `[email, shift]`
    // without "late", and the empty data of m2 yields `[]`.
    expect(logs.debugLines('PushNotifications')).toEqual(expected);
  });

  it('the background handler logs the message id', async () => {
    logs = recordLogs();
    await firebaseMessagingBackgroundHandler({ id: 'm3', data: { secret: 'x' } });
    expect(logs.debugLines('PushNotifications')).toEqual(['Handling a background message: m3']);
  });
});
