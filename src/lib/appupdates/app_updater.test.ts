/*
 * Runs checkForUpdates on Android, iOS and web with a recording store, a dialog whose answer is
 * fixed in advance and an event recorder, then reads back what was called. The Android cases
 * decide the outcome through the availability and update info put into the store, while the iOS
 * cases send a real HTTP request to a loopback server, so the lookup's URL and parsing are
 * exercised too. A fresh log recording is installed before each test and restored after it, which
 * lets a test count the warnings of its own check.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BuildPackageInfoSource } from '../../platform/app_info/build_package_info_source';
import { RecordingAppStore } from '../../platform/app_store/recording_app_store';
import { type LoopbackServer, startLoopbackServer } from '../../test_support/loopback_server';
import { recordLogs } from '../../test_support/recorded_logs';
import { AppInfo } from '../app_info/app_info';
import type { PlayServicesAvailability } from '../models/play_services_availability';
import { AppUpdater, type UpdateDialogChoice } from './app_updater';

/**
 * Clicks are kept as plain strings and user properties as a pair, all in one list, so tests can
 * assert the order between them as well as the content.
 */
class Events {
  readonly calls: unknown[] = [];
  setUserProperties(properties: Readonly<Record<string, unknown>>) {
    this.calls.push(['setUserProperties', properties]);
  }
  appUpdateAcceptClick() {
    this.calls.push('appUpdateAcceptClick');
  }
  appUpdateDismissClick() {
    this.calls.push('appUpdateDismissClick');
  }
}

/**
 * Answers at once with `choice`. `shown` gains one entry per opening, so its length tells how
 * often the updater asked.
 */
function dialog(choice: UpdateDialogChoice) {
  const shown: number[] = [];
  return {
    shown,
    show: async () => {
      shown.push(1);
      return choice;
    },
  };
}

/**
 * The updater starts the chosen update without awaiting it. A zero timer fires after the pending
 * promise callbacks, so that work gets its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.restore());
/**
 * Reads `logs` at call time, so it sees the running test's recording; reporter calls of another
 * kind are dropped.
 */
const warnings = () => logs.reporter.calls.flatMap((c) => (c.kind === 'recordError' ? [c.reason] : []));

describe('on Android', () => {
  // The update info says an update is available (2 passes the updater's UPDATE_AVAILABLE check),
  // so by default only availability and staleness decide whether the dialog opens.
  function android(availability: PlayServicesAvailability, staleness: number | undefined, immediateAllowed = false) {
    const store = new RecordingAppStore();
    store.availability = availability;
    store.updateInfo = { updateAvailability: 2, clientVersionStalenessDays: staleness, immediateAllowed };
    const events = new Events();
    const appInfo = new AppInfo(new BuildPackageInfoSource({ version: '1.0', buildNumber: '1', packageName: 'p' }));
    return { store, events, updater: new AppUpdater(appInfo, events, store, { platform: 'android' }) };
  }

  // The limit of five days is inclusive: 5 opens the dialog, 4 does not. An undefined staleness is
  // taken as -1 and so stays below the limit.
  it.each([
    ['success', 5, true],
    ['serviceUpdating', 7, true],
    ['serviceVersionUpdateRequired', 5, true],
    ['success', 4, false],
    ['success', undefined, false],
  ] as const)('availability %s, staleness %s days: dialog %s', async (availability, staleness, shown) => {
    const { updater, events } = android(availability, staleness);
    const d = dialog('close');
    await updater.checkForUpdates(d.show);
    expect(d.shown.length).toBe(shown ? 1 : 0);
    // The property is set before the availability and staleness checks, so it comes first even in
    // the rows that show no dialog.
    expect(events.calls[0]).toEqual([
      'setUserProperties',
      { google_service_availability: `GooglePlayServicesAvailability.${availability}` },
    ]);
  });

  it.each(['serviceMissing', 'serviceDisabled', 'notAvailableOnPlatform'] as const)(
    '%s sets the user property and asks nothing more',
    async (availability) => {
      // Ten days would be stale enough for a dialog, so the availability alone must stop the
      // check, before getUpdateInfo is called.
      const { updater, store, events } = android(availability, 10);
      const d = dialog('update');
      await updater.checkForUpdates(d.show);
      expect(store.calls).toEqual(['checkPlayServicesAvailability']);
      expect(events.calls).toHaveLength(1);
      expect(d.shown).toEqual([]);
    },
  );

  it('no update available: no dialog, even when long stale', async () => {
    const { updater, store } = android('success', 30);
    // Replaces the helper's info. Staleness and immediateAllowed would both let an update through,
    // which leaves updateAvailability 1 as the only reason for silence.
    store.updateInfo = { updateAvailability: 1, clientVersionStalenessDays: 30, immediateAllowed: true };
    const d = dialog('update');
    await updater.checkForUpdates(d.show);
    expect(d.shown).toEqual([]);
  });

  it.each([
    [true, 'performImmediateUpdate'],
    [false, 'openStoreListing'],
  ] as const)('Update with immediate allowed %s runs %s', async (immediate, action) => {
    const { updater, store, events } = android('success', 5, immediate);
    await updater.checkForUpdates(dialog('update').show);
    await flush();
    // The availability check and getUpdateInfo come earlier in the list; the last call is the
    // update that the answer started.
    expect(store.calls.at(-1)).toBe(action);
    expect(events.calls.at(-1)).toBe('appUpdateAcceptClick');
  });

  // An undefined answer means that no button was pressed, so neither click is logged; only 'close'
  // counts as a dismissal.
  it.each([
    ['close', 'appUpdateDismissClick'],
    [undefined, undefined],
  ] as const)('the dialog closed by %s logs %s and starts nothing', async (choice, logged) => {
    const { updater, store, events } = android('success', 5, true);
    await updater.checkForUpdates(dialog(choice).show);
    await flush();
    expect(store.calls).toEqual(['checkPlayServicesAvailability', 'getUpdateInfo']);
    // Skips the user property, which is logged ahead of any click.
    expect(events.calls.slice(1)).toEqual(logged ? [logged] : []);
  });

  it('a failing update service ends the check with one warning', async () => {
    const { updater, store } = android('success', 5);
    store.nextError.set('getUpdateInfo', new Error('service down'));
    // The error is caught inside checkForUpdates, so the caller sees a normal completion and the
    // warning is the only trace.
    await expect(updater.checkForUpdates(dialog('update').show)).resolves.toBeUndefined();
    expect(warnings()).toEqual(['Failed to check app update.']);
  });
});

describe('on iOS, against the store lookup', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());

  // No `fetch` option is passed, so the global fetch does the request. The package name given here
  // is what the lookup sends as bundleId.
  function ios(installed: string) {
    const store = new RecordingAppStore();
    const events = new Events();
    const appInfo = new AppInfo(
      new BuildPackageInfoSource({ version: installed, buildNumber: '1', packageName: 'com.example.app' }),
    );
    return {
      store,
      events,
      updater: new AppUpdater(appInfo, events, store, { platform: 'ios', lookupBase: server.base }),
    };
  }

  // The dialog opens only when the comparator gives -1. In the first row 9 is below 10 as a
  // number, though "2.9" sorts after "2.10" as text; in the second the missing part counts as 0,
  // so the versions are equal. The 404 row still opens the dialog because the lookup reads the
  // body whatever the status.
  it.each([
    ['2.9', 200, '{"results":[{"version":"2.10"}]}', true],
    ['2.3', 200, '{"results":[{"version":"2.3.0"}]}', false],
    ['3.1', 200, '{"results":[{"version":"3.0"}]}', false],
    ['1.0', 200, '{"resultCount":0,"results":[]}', false],
    ['1.0', 200, '', false],
    ['1.0', 404, '{"results":[{"version":"1.1"}]}', true],
  ])('installed %s, answer %i %s: dialog %s, no warning', async (installed, status, body, shown) => {
    // The server is shared by the whole group and keeps its requests; without emptying the list,
    // the exact match below would also see those of earlier rows.
    server.requests.length = 0;
    server.respond(status, body);
    const { updater } = ios(installed);
    const d = dialog('close');
    await updater.checkForUpdates(d.show);
    expect(d.shown.length).toBe(shown ? 1 : 0);
    expect(server.requests).toEqual([{ method: 'GET', url: '/lookup?bundleId=com.example.app' }]);
    expect(warnings()).toEqual([]);
  });

  it('Update opens the store listing', async () => {
    server.respond(200, '{"results":[{"version":"9.0"}]}');
    const { updater, store, events } = ios('1.0');
    await updater.checkForUpdates(dialog('update').show);
    await flush();
    // The exact list also shows that iOS never asks for Play services or update info.
    expect(store.calls).toEqual(['openStoreListing']);
    expect(events.calls).toEqual(['appUpdateAcceptClick']);
  });

  // Each body fails at a later step: JSON.parse, then the check that "results" is a list, then the
  // check that "version" is text.
  it.each(['not json', '{"results":"none"}', '{"results":[{"version":3}]}'])(
    'an answer %s ends the check with one warning',
    async (body) => {
      server.respond(200, body);
      const d = dialog('update');
      await ios('1.0').updater.checkForUpdates(d.show);
      expect(d.shown).toEqual([]);
      expect(warnings()).toEqual(['Failed to check app update.']);
    },
  );
});

it('on the web nothing is asked', async () => {
  const store = new RecordingAppStore();
  let reads = 0;
  const source = new BuildPackageInfoSource({ version: '1.0', buildNumber: '1', packageName: 'p' });
  // Passes reads through to the real source and counts them, to show that the web check ends
  // before even the installed version is read.
  const counted = {
    read: () => {
      reads++;
      return source.read();
    },
  };
  const updater = new AppUpdater(new AppInfo(counted), new Events(), store, { platform: 'web' });
  await updater.checkForUpdates(dialog('update').show);
  expect(store.calls).toEqual([]);
  expect(reads).toBe(0);
});
