/*
 * Checks when reminders are planned, what their notices say, and how planning behaves when calls
 * overlap, fail or come before init. Each test builds LocalNotifications on an in-process service
 * and a fixed clock, calls an operation, then reads the notices held by the service or its list of
 * calls. Ids tell the notices apart: 1000 is the ongoing notice, 2000 and 3000 are the work-day
 * reminders, and 4000 upwards is the inactivity plan. Time-of-day reminders follow the local
 * calendar while inactivity reminders count elapsed time, so the tests run in a zone with daylight
 * saving and include dates around its changes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { LocalNotificationService } from '../../../platform/local_notifications/local_notification_service';
import { FixedClock } from '../../../test_support/fixed_clock';
import { describeInTimeZone } from '../../../test_support/time_zones';
import { Logger } from '../../logger/logger';
import { LocalNotifications } from './local_notifications';

const HOUR = 3_600_000;
/**
 * A fixed 24 hours, which is not the same as a calendar day when the clocks change in between.
 */
const DAY = 24 * HOUR;

/**
 * Local wall-clock date-time in the zone of the enclosing block. Call it inside test bodies only: the zone
 * is set when the block starts, after tables have been built.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The date tables hold plain number arrays, so tests cast a row to this tuple before spreading it
 * into local().
 */
type Fields = Parameters<typeof local>;

interface Fixture {
  service: LocalNotificationService;
  clock: FixedClock;
  clicks: (string | null | undefined)[];
  notifications: LocalNotifications;
}

/**
 * Leaves init to the caller, so a test can look at the state before it or make one of its steps
 * fail. Pass a service to prepare it beforehand.
 */
function fixture(now: Date, service = new LocalNotificationService()): Fixture {
  const clicks: (string | null | undefined)[] = [];
  const clock = new FixedClock(now);
  const notifications = new LocalNotifications({ notificationClick: (p) => clicks.push(p) }, service, clock);
  return { service, clock, clicks, notifications };
}

/**
 * init resolves even when it fails and later operations then do nothing, so the flag is checked
 * here; otherwise a broken start would show up as a missing notice.
 */
async function started(now: Date, service?: LocalNotificationService): Promise<Fixture> {
  const f = fixture(now, service);
  await f.notifications.init();
  expect(f.notifications.isInitialised).toBe(true);
  return f;
}

/** The inactivity reminders held by the service, as [id, payload, offset from `from`]. */
function inactivityPlanOf(service: LocalNotificationService, from: Date): [number, string, number][] {
  return service
    .ids()
    .filter((id) => id >= 4000)
    .map((id) => {
      const held = service.get(id)!;
      // Only scheduled notices have a time. The ongoing notice 1000 has null there, but the filter
      // on 4000 has already left it out.
      return [id, held.notice.payload, held.at!.getTime() - from.getTime()];
    });
}

/**
 * Written out instead of taken from the plan's own code, so a changed step, key or order there
 * fails the tests.
 */
const WITHOUT_ENTRIES: [number, string, number][] = [
  [4000, 'inactive_12h', 12 * HOUR],
  [4001, 'inactive_1d', DAY],
  [4002, 'inactive_2d', 2 * DAY],
  [4003, 'inactive_5d', 5 * DAY],
  [4004, 'inactive_7d', 7 * DAY],
  [4005, 'inactive_14d', 14 * DAY],
  [4006, 'inactive_21d', 21 * DAY],
  [4007, 'inactive_28d', 28 * DAY],
];
/**
 * The ids overlap with the other table but mean other steps: 4001 is one day there and five days
 * here. Comparing payload and offset therefore exposes a reminder left over from the other plan.
 */
const WITH_ENTRIES: [number, string, number][] = [
  [4000, 'inactive_3d', 3 * DAY],
  [4001, 'inactive_5d', 5 * DAY],
  [4002, 'inactive_7d', 7 * DAY],
  [4003, 'inactive_14d', 14 * DAY],
  [4004, 'inactive_21d', 21 * DAY],
  [4005, 'inactive_28d', 28 * DAY],
];

beforeAll(async () => {
  // The expected titles and bodies are English texts, so the English strings must be loaded before
  // a notice is built.
  await S.load({ languageCode: 'en' });
});

describeInTimeZone('Europe/Berlin', 'LocalNotifications', () => {
  describe('clock-in reminder 2000 on the next work day, 3 minutes before the present time of day', () => {
    // A week in June, far from either daylight-saving change.
    it.each([
      ['Monday', [2025, 6, 2, 17], [2025, 6, 3, 16, 57]],
      ['Tuesday', [2025, 6, 3, 17], [2025, 6, 4, 16, 57]],
      ['Wednesday', [2025, 6, 4, 17], [2025, 6, 5, 16, 57]],
      ['Thursday', [2025, 6, 5, 17], [2025, 6, 6, 16, 57]],
      ['Friday', [2025, 6, 6, 17], [2025, 6, 9, 16, 57]],
      ['Saturday', [2025, 6, 7, 17], [2025, 6, 9, 16, 57]],
      ['Sunday', [2025, 6, 8, 17], [2025, 6, 9, 16, 57]],
    ])('clocking in on a %s at 17:00 plans it for %j', async (_day, nowFields, expectedFields) => {
      // The conversion waits until the test body because the table is built before the block's
      // time zone is set.
      const expected = local(...(expectedFields as Fields));
      const { notifications, service } = await started(local(...(nowFields as Fields)));
      // The flag selects the 24-hour form of the time in the title: true gives 16:57, false gives
      // 4:57 PM.
      await notifications.scheduleClockInNotification(true);
      const held = service.get(2000)!;
      expect(held.at).toEqual(expected);
      expect(held.notice).toEqual({
        id: 2000,
        title: 'It is 16:57 already',
        body: "Don't forget to clock in",
        payload: 'clock_in_reminder',
        channel: { id: 'reminders', name: 'Reminders' },
        ongoing: false,
        autoCancel: true,
        ticker: 'ticker',
      });
    });

    it('names the time in the 12-hour form when the screen uses it', async () => {
      const { notifications, service } = await started(local(2025, 6, 6, 17));
      await notifications.scheduleClockInNotification(false);
      expect(service.get(2000)!.notice.title).toBe('It is 4:57 PM already');
    });

    // The reminder names a time of day, so across a change it still fires at that local time of day.
    it.each([
      ['autumn', [2025, 10, 24, 17], [2025, 10, 27, 16, 57], 3 * DAY + 3_600_000],
      ['spring', [2025, 3, 28, 17], [2025, 3, 31, 16, 57], 3 * DAY - 3_600_000],
    ])('keeps the time of day across the %s change', async (_change, nowFields, expectedFields, spanMs) => {
      const now = local(...(nowFields as Fields));
      const expected = local(...(expectedFields as Fields));
      const { notifications, service } = await started(now);
      await notifications.scheduleClockInNotification(true);
      expect(service.get(2000)!.at).toEqual(expected);
      // Both spans cover three calendar days, less the three minutes. In autumn the extra hour
      // makes 72 h 57 min, in spring the lost hour makes 70 h 57 min; adding a fixed 72 hours
      // would miss 16:57 both times.
      expect(service.get(2000)!.at!.getTime() - now.getTime()).toBe((spanMs as number) - 3 * 60_000);
      expect(service.get(2000)!.notice.title).toBe('It is 16:57 already');
    });
  });

  describe('manual-entry reminder 3000', () => {
    it('saving on Wednesday at 09:10 plans it for Thursday at 08:40; saving again replaces it', async () => {
      const { notifications, service, clock } = await started(local(2025, 6, 4, 9, 10));
      await notifications.scheduleManualEntryNotification(true);
      // This reminder comes 30 minutes before the present time of day, not three: 09:10 gives
      // 08:40, and 18:05 below gives 17:35.
      expect(service.get(3000)!.at).toEqual(local(2025, 6, 5, 8, 40));
      expect(service.get(3000)!.notice).toMatchObject({
        title: 'It is 08:40 already',
        body: "Don't forget to log your hours",
        payload: 'manual_entry_reminder',
        channel: { id: 'reminders' },
      });

      clock.set(local(2025, 6, 4, 18, 5));
      await notifications.scheduleManualEntryNotification(true);
      // Planning again under the same id replaces the held reminder, so saving several times a day
      // still leaves one.
      expect(service.ids()).toEqual([3000]);
      expect(service.get(3000)!.at).toEqual(local(2025, 6, 5, 17, 35));
      expect(service.get(3000)!.notice.title).toBe('It is 17:35 already');
    });
  });

  describe('clocked-in notice 1000', () => {
    it('starting a clock-in shows the ongoing notice and plans the reminder; stopping removes only 1000', async () => {
      const { notifications, service } = await started(local(2025, 6, 6, 17));
      await notifications.scheduleClockInNotification(true);
      await notifications.showIsClockedInNotification();
      expect(service.ids()).toEqual([1000, 2000]);
      // A null time marks a notice shown at once. It is ongoing and not cancelled by a tap, so it
      // stays until it is hidden.
      expect(service.get(1000)).toEqual({
        at: null,
        notice: {
          id: 1000,
          title: 'You are clocked in',
          body: "Don't forget to clock out",
          payload: 'clocked_in_ongoing',
          channel: { id: 'clock-in', name: 'Clock in' },
          ongoing: true,
          autoCancel: false,
        },
      });

      await notifications.hideIsClockedInNotification();
      expect(service.ids()).toEqual([2000]);
      // The reminder set on Friday still waits for Monday, since hiding the ongoing notice cancels
      // id 1000 and nothing else.
      expect(service.get(2000)!.at).toEqual(local(2025, 6, 9, 16, 57));
    });
  });

  describe('inactivity reminders', () => {
    it('a count of 0 plans eight reminders, the first after 12 hours', async () => {
      const now = local(2025, 10, 20, 9);
      const { notifications, service } = await started(now);
      await notifications.scheduleInactiveNotification(false);
      expect(inactivityPlanOf(service, now)).toEqual(WITHOUT_ENTRIES);
      expect(service.get(4000)!.notice).toMatchObject({
        title: 'Have you been working lately?',
        body: "Click here and check how much you've made",
        channel: { id: 'reminders' },
        autoCancel: true,
      });
    });

    it('a count of 1 or more plans six from the present moment and leaves 4006 and 4007 cancelled', async () => {
      const first = local(2025, 10, 20, 9);
      const { notifications, service, clock } = await started(first);
      await notifications.scheduleInactiveNotification(false);
      const later = local(2025, 10, 22, 13, 30);
      clock.set(later);
      // The first plan filled 4000 to 4007 and this one has six steps. Without cancelling first,
      // the old 21-day and 28-day reminders would remain at 4006 and 4007.
      await notifications.scheduleInactiveNotification(true);
      expect(inactivityPlanOf(service, later)).toEqual(WITH_ENTRIES);
      // The 28-day reminder spans the autumn change: elapsed days, not calendar days.
      expect(service.get(4005)!.at).toEqual(new Date(later.getTime() + 28 * DAY));
    });

    it('overlapping re-plans end with exactly the plan of the latest request', async () => {
      const now = local(2025, 6, 4, 12);
      const service = new LocalNotificationService(1);
      const { notifications } = await started(now, service);
      // The promises are collected without awaiting, so the later requests arrive while the first
      // run is still working.
      const runs = [notifications.scheduleInactiveNotification(false)];
      await new Promise((resolve) => setTimeout(resolve, 5)); // the first plan is part-way through
      runs.push(notifications.scheduleInactiveNotification(true));
      runs.push(notifications.scheduleInactiveNotification(false));
      runs.push(notifications.scheduleInactiveNotification(true));
      await Promise.all(runs);
      expect(inactivityPlanOf(service, now)).toEqual(WITH_ENTRIES);

      // The requests made while one ran collapsed into one re-plan: two rounds of eight cancels in all.
      expect(service.calls.filter((c) => c.kind === 'cancel')).toHaveLength(16);
    });

    it('requests made at once plan once, for the last value', async () => {
      const now = local(2025, 6, 4, 12);
      const { notifications, service } = await started(now);
      // map makes the four calls in one go, before any run can finish, and the last value is
      // false.
      await Promise.all([true, false, true, false].map((has) => notifications.scheduleInactiveNotification(has)));
      expect(inactivityPlanOf(service, now)).toEqual(WITHOUT_ENTRIES);
      // Eight calls are one plan for a user without entries; planning for each request would make
      // 6 + 8 + 6 + 8 = 28.
      expect(service.calls.filter((c) => c.kind === 'schedule')).toHaveLength(8);
    });

    it('a failed re-plan rejects its callers and the next request still plans in full', async () => {
      const now = local(2025, 6, 4, 12);
      const { notifications, service } = await started(now);
      service.failNext('schedule', new Error('service gone'));
      await expect(notifications.scheduleInactiveNotification(false)).rejects.toThrow('service gone');
      // The first schedule call fails and the run stops there, so none of the eight reminders is
      // held.
      expect(service.ids()).toEqual([]);
      // The failure applies to one call only, so this request shows that a rejected run does not
      // block later ones.
      await notifications.scheduleInactiveNotification(false);
      expect(inactivityPlanOf(service, now)).toEqual(WITHOUT_ENTRIES);
    });
  });

  describe('init', () => {
    let warnings: string[];
    let previousHook: typeof Logger.onWarning;
    beforeEach(() => {
      warnings = [];
      // The hook is static and shared by every logger, so the previous one is kept and put back
      // after each test.
      previousHook = Logger.onWarning;
      Logger.onWarning = (message) => warnings.push(message);
    });
    afterEach(() => {
      Logger.onWarning = previousHook;
    });

    // Calls each operation in turn, with both inactivity plans; a rejection from any of them would
    // fail the calling test.
    const everyOperation = async (n: LocalNotifications) => {
      await n.showIsClockedInNotification();
      await n.hideIsClockedInNotification();
      await n.scheduleClockInNotification(true);
      await n.scheduleManualEntryNotification(true);
      await n.scheduleInactiveNotification(false);
      await n.scheduleInactiveNotification(true);
      await n.cancelNotification(4000);
    };

    it('before init every operation does nothing', async () => {
      const { notifications, service } = fixture(local(2025, 6, 4, 12));
      await everyOperation(notifications);
      // Checks the calls rather than the held notices, so a cancel, which would leave no notice
      // behind, is caught too.
      expect(service.calls).toEqual([]);
    });

    // The cases follow the order of the steps in init: time zone, service start, launch details.
    it.each([
      ['the time-zone query', (s: LocalNotificationService) => s.failNext('deviceTimeZone', new Error('no zone'))],
      ['the service start', (s: LocalNotificationService) => s.failNext('initialize', new Error('denied'))],
      ['the launch query', (s: LocalNotificationService) => s.failNext('launchDetails', new Error('no answer'))],
    ])('a failure of %s is logged, leaves notifications off and every later call a no-op', async (_step, breakIt) => {
      const service = new LocalNotificationService();
      breakIt(service);
      const { notifications } = fixture(local(2025, 6, 4, 12), service);
      // init must resolve despite the failure, so a caller needs no catch; the flag and the
      // warning are the signs of it.
      await expect(notifications.init()).resolves.toBeUndefined();
      expect(notifications.isInitialised).toBe(false);
      expect(warnings).toEqual(['Failed to init local notifications']);

      // The number of calls depends on how far init got, so it is taken here and compared after
      // the later operations.
      const callsAfterInit = service.calls.length;
      await everyOperation(notifications);
      await notifications.init(); // not repeated
      expect(service.calls).toHaveLength(callsAfterInit);
      expect(service.ids()).toEqual([]);
    });

    it('a device zone the time-zone data lacks counts as a failed init', async () => {
      const { notifications, service } = fixture(
        local(2025, 6, 4, 12),
        new LocalNotificationService(0, 'Mars/Olympus'),
      );
      await notifications.init();
      expect(notifications.isInitialised).toBe(false);
      expect(warnings).toEqual(['Failed to init local notifications']);
      // The zone query itself succeeds and the unknown name is what fails, so init ends before the
      // service is started.
      expect(service.calls.map((c) => c.kind)).toEqual(['deviceTimeZone']);
    });

    it('initialises the service with the status-bar icon', async () => {
      const { service } = await started(local(2025, 6, 4, 12));
      // The order counts here as well: toEqual compares the calls one by one.
      expect(service.calls).toEqual([
        { kind: 'deviceTimeZone' },
        { kind: 'initialize', androidSmallIcon: 'notification_icon' },
        { kind: 'launchDetails' },
      ]);
    });
  });

  describe('taps', () => {
    it('a tap reports the payload of the notice; a launch by tap is reported by init', async () => {
      const service = new LocalNotificationService();
      // Must be set before init, which asks for the launch details once and reports the payload as
      // a click.
      service.launchedWith('clock_in_reminder');
      const { notifications, clicks } = await started(local(2025, 6, 4, 12), service);
      expect(clicks).toEqual(['clock_in_reminder']);

      await notifications.scheduleInactiveNotification(false);
      await notifications.showIsClockedInNotification();
      service.tap(4000);
      service.tap(1000);
      // The launch payload comes first, then the taps in the order they were made, each with its
      // own notice's payload.
      expect(clicks).toEqual(['clock_in_reminder', 'inactive_12h', 'clocked_in_ongoing']);
      // A reminder goes when tapped; the ongoing notice stays.
      expect(service.get(4000)).toBeUndefined();
      // The difference comes from autoCancel, which is true for the reminder and false for the
      // ongoing notice.
      expect(service.get(1000)).toBeDefined();
    });
  });
});
