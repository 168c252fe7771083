/*
 * Exercises the notification adapter against a fake plugin that logs each call with its arguments
 * in the order made. The platform is passed to the constructor as text, so the Android, iOS and
 * web branches all run in one process. Some cases compare the complete log, which also proves that
 * nothing else was called; others filter it by method name. Taps are simulated by calling the
 * listener the adapter registered, so `initialize` has to run before a tap can reach `onTap`.
 */
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { CapacitorNotificationService } from './capacitor_notification_service';
import type { Notice } from './notification_service';

/** Records what the adapter asks of the plugin, which cannot run outside a device or a browser. */
function recordingPlugin(
  options: { channels?: string[]; permission?: 'granted' | 'prompt'; promptAnswered?: boolean } = {},
) {
  const calls: { method: string; args: unknown }[] = [];
  let tapListener: ((action: ActionPerformed) => void) | undefined;
  // Builds a plugin method that logs its argument and then resolves with a fixed result. The entry
  // is pushed as soon as the method is called, so the log shows the order of calls, not of
  // completions.
  const record =
    (method: string, result: unknown = undefined) =>
    async (args?: unknown) => {
      calls.push({ method, args });
      return result;
    };
  const plugin = {
    checkPermissions: record('checkPermissions', { display: options.permission ?? 'granted' }),
    // Written out instead of using `record` because its promise may have to stay open: with
    // `promptAnswered: false` it never settles, like a prompt the user leaves alone. The call is
    // logged first, so it still shows.
    requestPermissions: async () => {
      calls.push({ method: 'requestPermissions', args: undefined });
      if (options.promptAnswered === false) return new Promise(() => {});
      return { display: 'granted' };
    },
    addListener: async (event: string, listener: (action: ActionPerformed) => void) => {
      calls.push({ method: 'addListener', args: event });
      // One listener is held, and a later registration would replace it.
      tapListener = listener;
      return { remove: async () => {} };
    },
    listChannels: record('listChannels', { channels: (options.channels ?? []).map((id) => ({ id, name: id })) }),
    createChannel: record('createChannel'),
    schedule: record('schedule', { notifications: [] }),
    cancel: record('cancel'),
    removeDeliveredNotifications: record('removeDeliveredNotifications'),
  };
  return {
    plugin: plugin as unknown as LocalNotificationsPlugin,
    calls,
    // Does nothing when no listener has been added yet.
    tap: (action: ActionPerformed) => tapListener?.(action),
    methods: () => calls.map((c) => c.method),
  };
}

const reminder: Notice = {
  id: 3000,
  title: 'It is 08:40 already',
  body: "Don't forget to log your hours",
  payload: 'manual_entry_reminder',
  channel: { id: 'reminders', name: 'Reminders' },
  ongoing: false,
  autoCancel: true,
};

const noOp = () => {};

describe('CapacitorNotificationService', () => {
  it('on Android creates each missing channel once, with maximum importance and no description', async () => {
    // The device already has `clock-in`, so of the two channels used below only `reminders` needs
    // creating.
    const fake = recordingPlugin({ channels: ['clock-in'] });
    const service = new CapacitorNotificationService(fake.plugin, 'android');
    await service.initialize({ androidSmallIcon: 'notification_icon', onTap: noOp, onForegroundReceipt: noOp });
    await service.show({
      ...reminder,
      id: 1000,
      channel: { id: 'clock-in', name: 'Clock in' },
      ongoing: true,
      autoCancel: false,
    });
    await service.schedule({ ...reminder, at: new Date(Date.UTC(2025, 5, 5, 7, 40)) });
    // A second notice on the same channel: the adapter reuses the promise kept under the channel
    // id, so this adds no `createChannel` call.
    await service.schedule({ ...reminder, at: new Date(Date.UTC(2025, 5, 6, 7, 40)) });

    const created = fake.calls.filter((c) => c.method === 'createChannel').map((c) => c.args);
    expect(created).toEqual([{ id: 'reminders', name: 'Reminders', importance: 5, visibility: 1, vibration: true }]);
    // Two different channels are checked, yet the device's list is read once, because the adapter
    // keeps the promise of that first reading.
    expect(fake.methods().filter((m) => m === 'listChannels')).toHaveLength(1);
    expect(fake.methods()).toContain('requestPermissions');

    const scheduled = fake.calls.filter((c) => c.method === 'schedule').map((c) => c.args);
    expect(scheduled[0]).toEqual({
      notifications: [
        {
          id: 1000,
          title: reminder.title,
          body: reminder.body,
          channelId: 'clock-in',
          ongoing: true,
          autoCancel: false,
          smallIcon: 'notification_icon',
          extra: { payload: 'manual_entry_reminder' },
        },
      ],
    });
    // Months count from 0 in `Date.UTC`, so 5 is June. `toMatchObject` looks only at the id and
    // the schedule, as the other fields come from the same `schema` method checked above.
    expect(scheduled[1]).toMatchObject({
      notifications: [{ id: 3000, schedule: { at: new Date(Date.UTC(2025, 5, 5, 7, 40)), allowWhileIdle: true } }],
    });
  });

  it('has no channels on iOS and the web', async () => {
    for (const platform of ['ios', 'web']) {
      const fake = recordingPlugin();
      const service = new CapacitorNotificationService(fake.plugin, platform);
      // Shown without `initialize`, which the adapter allows: the icon is still the empty text and
      // is passed as undefined. The lone `schedule` entry proves that neither `listChannels` nor
      // `createChannel` ran.
      await service.show(reminder);
      expect(fake.methods()).toEqual(['schedule']);
    }
  });

  it('on the web does not wait for an open permission prompt', async () => {
    const fake = recordingPlugin({ permission: 'prompt', promptAnswered: false });
    const service = new CapacitorNotificationService(fake.plugin, 'web');
    // If the adapter awaited the permission request here, this line would never complete and the
    // test would time out.
    await service.initialize({ androidSmallIcon: 'notification_icon', onTap: noOp, onForegroundReceipt: noOp });
    expect(fake.methods()).toEqual(['checkPermissions', 'requestPermissions', 'addListener']);
  });

  it('reports taps with their payload and ignores other actions', async () => {
    const fake = recordingPlugin();
    const service = new CapacitorNotificationService(fake.plugin, 'ios');
    const taps: (string | null)[] = [];
    await service.initialize({ androidSmallIcon: 'x', onTap: (p) => taps.push(p), onForegroundReceipt: noOp });
    const schema = { id: 4000, title: '', body: '' };
    fake.tap({ actionId: 'tap', notification: { ...schema, extra: { payload: 'inactive_12h' } } });
    // A notification without `extra` still counts as a tap and reports null, the second entry
    // expected below.
    fake.tap({ actionId: 'tap', notification: schema });
    fake.tap({ actionId: 'dismiss', notification: { ...schema, extra: { payload: 'inactive_1d' } } });
    expect(taps).toEqual(['inactive_12h', null]);
    // The launch tap is delivered through `onTap`, so this answer stays false even after taps.
    expect(await service.launchDetails()).toEqual({ launchedByNotification: false });
  });

  it('cancels a planned notice and removes a shown one', async () => {
    const fake = recordingPlugin();
    await new CapacitorNotificationService(fake.plugin, 'android').cancel(1000);
    // Both calls are made for one id, since the adapter can't tell whether the notice is still
    // planned or already on screen. The empty title and body are there only to fill the shape the
    // plugin's type asks for.
    expect(fake.calls).toEqual([
      { method: 'cancel', args: { notifications: [{ id: 1000 }] } },
      { method: 'removeDeliveredNotifications', args: { notifications: [{ id: 1000, title: '', body: '' }] } },
    ]);
  });

  it('tries to create a channel again after a failed attempt', async () => {
    const fake = recordingPlugin();
    let failures = 1;
    const plugin = {
      ...fake.plugin,
      createChannel: async () => {
        // Fails exactly once: the first call compares 1 > 0 and throws, the second compares 0 > 0
        // and succeeds.
        if (failures-- > 0) throw new Error('channel service down');
      },
    } as LocalNotificationsPlugin;
    const service = new CapacitorNotificationService(plugin, 'android');
    await expect(service.show(reminder)).rejects.toThrow('channel service down');
    await service.show(reminder);
    // The first `show` stops at the channel and never reaches `schedule`. Its rejected promise is
    // dropped from the adapter's map, so the second `show` creates the channel anew and schedules;
    // keeping it would make every later notice on that channel fail.
    expect(fake.methods().filter((m) => m === 'schedule')).toHaveLength(1);
  });
});
