/*
 * Exercises `UserSettings` over in-memory preferences, from first-run defaults through reading and
 * storing to change events. Most tests go through `loaded`, which builds a store and completes
 * `init`, because the getters throw before that. Tests that look at the raw stored text or at the
 * moment of a write build their own backend and wrap it in a `BackedPreferenceStore`. Logger
 * warnings are collected in a shared list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BackedPreferenceStore,
  MemoryPreferenceBackend,
  memoryPreferenceStore,
} from '../../platform/preferences/preference_store';
import { Logger } from '../logger/logger';
import { ReportedColumnType } from '../reports/reported_column_type';
import { PayPeriodInterval } from './pay_period_interval';
import { UserSettings } from './user_settings';

/**
 * A zero timeout runs after the tasks `asapScheduler` has queued, so events announced before this
 * call have reached their listeners once it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A backend whose writes wait until the test lets them finish, or fail. */
class GatedBackend extends MemoryPreferenceBackend {
  /**
   * Settling callbacks of the writes still held back, in the order they were asked for.
   */
  private pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  /**
   * The data changes only when the write is released, so a rejected write leaves the backend's old
   * text in place.
   */
  override write(key: string, json: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        resolve: () => {
          this.data.set(key, json);
          resolve();
        },
        reject,
      });
    });
  }
  finishWrites() {
    // `splice(0)` empties the list while handing it over, so no write is settled twice and later
    // writes wait for the next call.
    for (const p of this.pending.splice(0)) p.resolve();
  }
  failWrites(error: unknown) {
    for (const p of this.pending.splice(0)) p.reject(error);
  }
}

/**
 * The locale matters only where `initial` holds no week start; the default en-US then gives 7.
 */
async function loaded(initial: Record<string, unknown> = {}, locale = 'en-US') {
  const store = memoryPreferenceStore(initial);
  const settings = new UserSettings(store);
  await settings.init(locale);
  return { settings, store };
}

describe('UserSettings', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    Logger.onWarning = (message) => warnings.push(message);
  });
  afterEach(() => {
    // The hook is static on `Logger`, so it is cleared here to keep this suite's list out of other
    // code's warnings.
    Logger.onWarning = undefined;
  });

  describe('defaults', () => {
    // Settings count Sunday as 7, while `firstDayOfWeekIndex` counts it as 0: en-US gives index 0
    // and is turned into 7, while ar-EG gives 6 and stays 6.
    it.each([
      ['en-US', 7],
      ['en_US', 7],
      ['de_DE', 1],
      ['en-GB', 1],
      ['ar-EG', 6],
    ])('a first run in %s starts the week on %i, and writes nothing', async (locale, weekStart) => {
      const backend = new MemoryPreferenceBackend();
      const settings = new UserSettings(new BackedPreferenceStore(backend));
      await settings.init(locale);
      expect(settings.getStartOfTheWorkWeek()).toBe(weekStart);
      expect(settings.getStartOfTheWorkMonth()).toBe(1);
      expect(settings.getPayPeriodInterval()).toBe(PayPeriodInterval.monthly);
      expect(settings.getExcelReportColumns()).toEqual([...ReportedColumnType.values]);
      // An untouched default must stay unstored, or the week start would stop following the
      // locale.
      expect(backend.data.size).toBe(0);
    });

    // The first `init` gives 7 for en-US without storing it, so the second finds nothing stored
    // and takes Monday from de-DE.
    it('computes the unstored week start again on the next init, from the locale of then', async () => {
      const { settings } = await loaded({}, 'en-US');
      await settings.init('de-DE');
      expect(settings.getStartOfTheWorkWeek()).toBe(1);
    });

    it('refuses to be read before init', () => {
      expect(() => new UserSettings(memoryPreferenceStore()).getStartOfTheWorkWeek()).toThrow(
        /before UserSettings.init/,
      );
    });
  });

  describe('reading stored values', () => {
    // Names are compared exactly, so "Weekly" with a capital matches no member and falls to
    // monthly, just as the unknown "yearly" does. That fallback is silent, unlike the one for
    // unreadable columns.
    it.each([
      ['weekly', PayPeriodInterval.weekly],
      ['biweeklyEven', PayPeriodInterval.biweeklyEven],
      ['biweeklyOdd', PayPeriodInterval.biweeklyOdd],
      ['custom', PayPeriodInterval.custom],
      ['monthly', PayPeriodInterval.monthly],
      ['Weekly', PayPeriodInterval.monthly],
      ['yearly', PayPeriodInterval.monthly],
    ])('the interval stored as "%s" reads as %s, without a warning', async (stored, expected) => {
      const { settings } = await loaded({ _keyPayPeriodInterval: stored });
      expect(settings.getPayPeriodInterval()).toBe(expected);
      expect(warnings).toEqual([]);
    });

    it('uses a stored week start even where the locale says otherwise', async () => {
      // Neither number is a default: en-US would give 7 for the week and the month would start on
      // 1.
      const { settings } = await loaded({ _keyStartOfTheWorkWeek: 3, _keyStartOfTheWorkMonth: 15 }, 'en-US');
      expect(settings.getStartOfTheWorkWeek()).toBe(3);
      expect(settings.getStartOfTheWorkMonth()).toBe(15);
    });

    // An empty list is a valid choice and must not be mistaken for a missing one, which would read
    // as all columns.
    it.each([
      ['{"columns":[]}', []],
      ['{"columns":["note","from"]}', [ReportedColumnType.note, ReportedColumnType.from]],
    ])('reads the columns %s in their stored order, without a warning', async (stored, expected) => {
      const { settings } = await loaded({ _keyExcelReportColumns: stored });
      expect(settings.getExcelReportColumns()).toEqual(expected);
      expect(warnings).toEqual([]);
    });

    // The broken JSON and the top-level array fail in `readExcelReportColumns` itself, the other
    // three in `ExcelColumnsSettings.fromJson`. All five end in the same catch, so one bad element
    // gives up the whole list rather than just that element.
    it.each([
      ['a name that is no column', '{"columns":["from","salary"]}'],
      ['text that is not JSON', '{columns:'],
      ['a JSON array at the top level', '["from","to"]'],
      ['an object without "columns"', '{"cols":["from"]}'],
      ['a non-text element', '{"columns":["from",3]}'],
    ])('reads %s as all ten columns, with one warning, and keeps the stored text', async (_, stored) => {
      const { settings, store } = await loaded({ _keyExcelReportColumns: stored });
      expect(settings.getExcelReportColumns()).toEqual([...ReportedColumnType.values]);
      expect(warnings).toEqual(['Failed to deserialize excel columns settings from json.']);
      // `init` only reads, so the fallback must not overwrite what the user had stored.
      expect((await store.load()).getString('_keyExcelReportColumns')).toBe(stored);
    });
  });

  describe('persistence', () => {
    it('stores each change in its documented form and reads it back after a restart', async () => {
      const backend = new MemoryPreferenceBackend();
      const first = new UserSettings(new BackedPreferenceStore(backend));
      await first.init('en-US');
      await first.setStartOfTheWorkWeek(2);
      await first.setStartOfTheWorkMonth(25);
      await first.setPayPeriodInterval(PayPeriodInterval.biweeklyOdd);
      await first.setExcelReportColumns([ReportedColumnType.from, ReportedColumnType.to, ReportedColumnType.note]);

      // The backend holds each value as JSON. The columns are encoded twice: the setter turns them
      // into a JSON text, and the store then encodes that text like any other string.
      expect(Object.fromEntries(backend.data)).toEqual({
        _keyStartOfTheWorkWeek: '2',
        _keyStartOfTheWorkMonth: '25',
        _keyPayPeriodInterval: '"biweeklyOdd"',
        _keyExcelReportColumns: JSON.stringify('{"columns":["from","to","note"]}'),
      });

      const restarted = new UserSettings(new BackedPreferenceStore(backend));
      // Another locale than at first: de-DE alone would give 1, so reading 2 shows that the stored
      // value wins.
      await restarted.init('de-DE');
      expect(restarted.getStartOfTheWorkWeek()).toBe(2);
      expect(restarted.getStartOfTheWorkMonth()).toBe(25);
      expect(restarted.getPayPeriodInterval()).toBe(PayPeriodInterval.biweeklyOdd);
      expect(restarted.getExcelReportColumns()).toEqual([
        ReportedColumnType.from,
        ReportedColumnType.to,
        ReportedColumnType.note,
      ]);
    });

    it('hands out copies of the columns, and keeps none of the caller list', async () => {
      const { settings } = await loaded();
      // With nothing stored, the value in memory is `ReportedColumnType.values` itself, so without
      // the copy this push would be aimed at the list shared by the whole program.
      settings.getExcelReportColumns().push(ReportedColumnType.note);
      expect(settings.getExcelReportColumns()).toHaveLength(10);
      const mine = [ReportedColumnType.tags];
      await settings.setExcelReportColumns(mine);
      // The setter copies its argument before storing it, so this later edit reaches neither
      // memory nor the store.
      mine.push(ReportedColumnType.note);
      expect(settings.getExcelReportColumns()).toEqual([ReportedColumnType.tags]);
    });
  });

  describe('change events', () => {
    it('gives the new value at once and exactly one event, after the write', async () => {
      const backend = new GatedBackend();
      const settings = new UserSettings(new BackedPreferenceStore(backend));
      await settings.init('en-US');
      let events = 0;
      settings.observeChanges().subscribe(() => events++);

      const done = settings.setPayPeriodInterval(PayPeriodInterval.weekly);
      // The setter assigns the value before its first await, so it is readable while the write is
      // still held back.
      expect(settings.getPayPeriodInterval()).toBe(PayPeriodInterval.weekly);
      await flush();
      // The setter is still waiting for the write here, so even a full flush delivers nothing.
      expect(events).toBe(0);

      backend.finishWrites();
      await done;
      // Awaiting the setter is not enough: the event is delivered through `asapScheduler`, after
      // the setter's own code.
      await flush();
      expect(events).toBe(1);
      // A second flush would catch a duplicate event that arrives late.
      await flush();
      expect(events).toBe(1);
    });

    it('announces each of the four setters once, to every listener, and replays nothing', async () => {
      const { settings } = await loaded();
      const first: number[] = [];
      settings.observeChanges().subscribe(() => first.push(1));
      await settings.setStartOfTheWorkWeek(1);
      await settings.setStartOfTheWorkMonth(2);
      await settings.setPayPeriodInterval(PayPeriodInterval.custom);
      await settings.setExcelReportColumns([]);
      await flush();
      // This listener joins after the four events were delivered; the plain `Subject` behind the
      // stream keeps nothing for it.
      const late: number[] = [];
      settings.observeChanges().subscribe(() => late.push(1));
      await flush();
      expect(first).toHaveLength(4);
      expect(late).toHaveLength(0);
    });

    it('fails the setter and announces nothing when the write fails; the value stays changed', async () => {
      const backend = new GatedBackend();
      const settings = new UserSettings(new BackedPreferenceStore(backend));
      await settings.init('en-US');
      let events = 0;
      settings.observeChanges().subscribe(() => events++);
      const done = settings.setStartOfTheWorkMonth(10);
      // The write has to be waiting already, since `failWrites` rejects only what is in the list;
      // a write queued later would leave `done` unsettled.
      backend.failWrites(new Error('disk full'));
      await expect(done).rejects.toThrow('disk full');
      await flush();
      expect(events).toBe(0);
      // Memory is not rolled back: the setter changed it before the write, and the rejection only
      // skips the announcement.
      expect(settings.getStartOfTheWorkMonth()).toBe(10);
    });
  });
});
