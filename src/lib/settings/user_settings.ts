import { asapScheduler, type Observable, observeOn, Subject } from 'rxjs';
import type { PreferenceStore, Preferences } from '../../platform/preferences/preference_store';
import { Logger } from '../logger/logger';
import { ReportedColumnType } from '../reports/reported_column_type';
import { ExcelColumnsSettings } from './excel_columns_settings';
import { deviceLocale, firstDayOfWeekIndex } from './first_day_of_week';
import { PayPeriodInterval } from './pay_period_interval';
import { UserSettingsItem } from './user_settings_item';

// Read in this order; "monthly" and every other text give monthly.
const STORED_INTERVALS = [
  PayPeriodInterval.weekly,
  PayPeriodInterval.biweeklyOdd,
  PayPeriodInterval.biweeklyEven,
  PayPeriodInterval.custom,
];

/**
 * The settings that group and report time: the work week's first weekday (1 = Monday … 7 = Sunday), the
 * work month's first day, the pay period interval and the report columns. Read synchronously from memory
 * once `init` has completed; each change is stored, then announced on `observeChanges()`.
 *
 * A value the user never changed is not stored: the week start then follows the locale, even after the
 * locale changes.
 */
export class UserSettings {
  private readonly logger = Logger.forTag('UserSettings');
  private prefs: Preferences | undefined;
  private readonly startOfTheWorkWeek = new UserSettingsItem<number>('_keyStartOfTheWorkWeek');
  private readonly startOfTheWorkMonth = new UserSettingsItem<number>('_keyStartOfTheWorkMonth');
  private readonly payPeriodInterval = new UserSettingsItem<PayPeriodInterval>('_keyPayPeriodInterval');
  private readonly excelReportColumns = new UserSettingsItem<readonly ReportedColumnType[]>('_keyExcelReportColumns');
  private readonly changes = new Subject<void>();
  // Listeners hear of a change after the setter's own code has returned.
  private readonly changeStream: Observable<void> = this.changes.pipe(observeOn(asapScheduler));

  constructor(private readonly store: PreferenceStore) {}

  /**
   * Reads every setting afresh from the store. `locale` is the interface's locale, which gives the week
   * start while none is stored.
   */
  async init(locale: string = deviceLocale()): Promise<void> {
    const prefs = await this.store.load();
    this.prefs = prefs;

    const storedWeekStart = prefs.getInt(this.startOfTheWorkWeek.key);
    if (storedWeekStart !== undefined) {
      this.startOfTheWorkWeek.value = storedWeekStart;
    } else {
      const index = firstDayOfWeekIndex(locale);
      this.startOfTheWorkWeek.value = index === 0 ? 7 : index;
    }

    this.startOfTheWorkMonth.value = prefs.getInt(this.startOfTheWorkMonth.key) ?? 1;

    const storedInterval = prefs.getString(this.payPeriodInterval.key);
    this.payPeriodInterval.value =
      STORED_INTERVALS.find((interval) => interval.name === storedInterval) ?? PayPeriodInterval.monthly;

    this.excelReportColumns.value = this.readExcelReportColumns(prefs);
  }

  private readExcelReportColumns(prefs: Preferences): readonly ReportedColumnType[] {
    const text = prefs.getString(this.excelReportColumns.key);
    if (text === undefined) return ReportedColumnType.values;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('The stored report columns are not a JSON object');
      }
      return ExcelColumnsSettings.fromJson(json as Record<string, unknown>).columns;
    } catch (error) {
      this.logger.w('Failed to deserialize excel columns settings from json.', error);
      return ReportedColumnType.values;
    }
  }

  getStartOfTheWorkWeek(): number {
    return this.startOfTheWorkWeek.value;
  }

  getStartOfTheWorkMonth(): number {
    return this.startOfTheWorkMonth.value;
  }

  getPayPeriodInterval(): PayPeriodInterval {
    return this.payPeriodInterval.value;
  }

  /** A copy: changing it changes nothing here. */
  getExcelReportColumns(): ReportedColumnType[] {
    return [...this.excelReportColumns.value];
  }

  async setStartOfTheWorkWeek(weekday: number): Promise<void> {
    this.startOfTheWorkWeek.value = weekday;
    await this.storedPrefs().setInt(this.startOfTheWorkWeek.key, weekday);
    this.changes.next();
  }

  async setStartOfTheWorkMonth(day: number): Promise<void> {
    this.startOfTheWorkMonth.value = day;
    await this.storedPrefs().setInt(this.startOfTheWorkMonth.key, day);
    this.changes.next();
  }

  async setPayPeriodInterval(interval: PayPeriodInterval): Promise<void> {
    this.payPeriodInterval.value = interval;
    await this.storedPrefs().setString(this.payPeriodInterval.key, interval.name);
    this.changes.next();
  }

  async setExcelReportColumns(columns: readonly ReportedColumnType[]): Promise<void> {
    // Kept as a copy, so the caller's later edits of its list change nothing.
    const kept = [...columns];
    this.excelReportColumns.value = kept;
    const json = JSON.stringify(new ExcelColumnsSettings(kept).toJson());
    await this.storedPrefs().setString(this.excelReportColumns.key, json);
    this.changes.next();
  }

  /** One event after each completed change; nothing is replayed to a new listener. */
  observeChanges(): Observable<void> {
    return this.changeStream;
  }

  private storedPrefs(): Preferences {
    if (!this.prefs) throw new Error('UserSettings is changed before init has completed');
    return this.prefs;
  }
}
