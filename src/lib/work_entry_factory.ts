import { type Clock, systemClock } from './clock';
import { atNextDay, atPreviousDay, withDate as placeOnDate, withTime } from './date_time_extensions';
import type { DeviceId } from './device_id/device_id';
import { AutomaticOvertimeScope } from './models/automatic_overtime_scope';
import { ChangeEventFailedErrorType } from './models/change_event_failed_error_type';
import { Overtime, type OvertimeBuilder } from './models/overtime';
import { OvertimeType } from './models/overtime_type';
import { Pause } from './models/pause';
import type { Pay } from './models/pay';
import type { Place } from './models/place';
import type { Tag } from './models/tag';
import { WorkEntry, type WorkEntryBuilder } from './models/work_entry';
import { WorkEntryType } from './models/work_entry_type';
import { Time } from './time';
import type { UuidGenerator } from './uuid_generator';

const dayMs = 24 * 60 * 60 * 1000;
const defaultAutomaticStartAfterMs = 8 * 60 * 60 * 1000;

/** One change of an entry, for `applyChangeSequence`. */
export type WorkEntryChange = (entry: WorkEntry) => WorkEntry;

function plus(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms);
}

function elapsed(from: Date, to: Date): number {
  return to.getTime() - from.getTime();
}

/** A new list in which the first element with the item's id is replaced, or the item appended. */
function replacedOrAppended<T extends { readonly id: string }>(list: readonly T[] | undefined, item: T): T[] {
  const result = [...(list ?? [])];
  const index = result.findIndex((element) => element.id === item.id);
  if (index >= 0) result[index] = item;
  else result.push(item);
  return result;
}

function withoutId<T extends { readonly id: string }>(list: readonly T[] | undefined, id: string): T[] {
  return (list ?? []).filter((element) => element.id !== id);
}

/**
 * The one place where entries are made and changed. Every operation is synchronous, stores nothing and
 * returns a new value; the entry passed in, its lists and its parts are never changed (a changed list is a
 * new list in the result). Refusals are thrown as `ChangeEventFailedErrorType` members.
 *
 * Dates: placing a date or a time of day uses calendar arithmetic (the wall-clock time asked for, also on a
 * daylight-saving day); lengths of entries, pauses and overtime are kept in elapsed time.
 */
export class WorkEntryFactory {
  constructor(
    private readonly uuidGenerator: UuidGenerator,
    private readonly deviceId: DeviceId,
    private readonly clock: Clock = systemClock,
  ) {}

  // ------------------------------------------------------------------------------------------------------
  // Creating and copying

  /** A new entry on `withDate`'s day, 07:00 to 15:30, rate 0; with `withPause` an unpaid pause 11:30 to 12:00. */
  create(type: WorkEntryType, options: { withDate?: Date; withPause?: boolean } = {}): WorkEntry {
    const now = this.clock.now();
    const date = options.withDate ?? now;
    const deviceId = this.deviceId.get();
    return new WorkEntry((b) => {
      b.id = this.newId();
      b.version = 1;
      b.type = type;
      b.from = withTime(date, new Time(7, 0, 0));
      b.to = withTime(date, new Time(15, 30, 0));
      b.payPerHour = 0;
      b.createdAt = now;
      b.deviceId = deviceId;
      b.isArchived = false;
      if (options.withPause) {
        b.pauses = [
          new Pause((p) => {
            p.id = this.newId();
            p.from = withTime(date, new Time(11, 30, 0));
            p.to = withTime(date, new Time(12, 0, 0));
            p.isPaid = false;
          }),
        ];
      }
    });
  }

  /** A copy with fresh identities, moved to `date`'s day (default: today). */
  copy(entry: WorkEntry, date?: Date): WorkEntry {
    const copied = entry.rebuild((b) => this.giveFreshIdentities(entry, b));
    return this.withDate(copied, date ?? this.clock.now());
  }

  /** An entry of `type` made from a template, on `withNewDate`'s day (default: today). A clock-in gets no overtime and no pauses. */
  fromTemplate(template: WorkEntry, type: WorkEntryType, options: { withNewDate?: Date } = {}): WorkEntry {
    const made = template.rebuild((b) => {
      this.giveFreshIdentities(template, b);
      b.type = type;
      b.parentTemplateId = template.id;
      if (type === WorkEntryType.clockIn) {
        b.overtime = undefined;
        b.pauses = undefined;
      }
    });
    return this.withDate(made, options.withNewDate ?? this.clock.now());
  }

  /** The work entry a stopped clock-in leaves behind, with its times unchanged. */
  fromClockIn(clockIn: WorkEntry): WorkEntry {
    return clockIn.rebuild((b) => {
      this.giveFreshIdentities(clockIn, b);
      b.type = WorkEntryType.work;
      b.parentClockInId = clockIn.id;
    });
  }

  /** The entry moved to `date`'s day: same start time (seconds precision), same length, parts moved along. */
  withDate(entry: WorkEntry, date: Date): WorkEntry {
    const from = placeOnDate(entry.from, date);
    const shift = elapsed(entry.from, from);
    const to = plus(entry.to, shift);
    const overtime = entry.overtime;
    const pauses = entry.pauses;
    return entry.rebuild((b) => {
      b.from = from;
      b.to = to;
      if (overtime?.type === OvertimeType.manual) b.overtime = this.movedOvertime(overtime, to);
      if (pauses !== undefined && pauses.length > 0) b.pauses = pauses.map((pause) => this.shiftedPause(pause, shift));
    });
  }

  /** Soft deletion. */
  withArchived(entry: WorkEntry): WorkEntry {
    return entry.rebuild((b) => {
      b.isArchived = true;
    });
  }

  withVersion(entry: WorkEntry, version: number): WorkEntry {
    return entry.rebuild((b) => {
      b.version = version;
    });
  }

  // ------------------------------------------------------------------------------------------------------
  // Dates and times

  /** Start moved to `date`'s day; pauses move along by the same span; the end stays. */
  withFromDate(entry: WorkEntry, date: Date): WorkEntry {
    const from = placeOnDate(entry.from, date);
    const shift = elapsed(entry.from, from);
    const pauses = entry.pauses;
    return entry.rebuild((b) => {
      b.from = from;
      if (pauses !== undefined) b.pauses = pauses.map((pause) => this.shiftedPause(pause, shift));
    });
  }

  /** End moved to `date`'s day; the manual overtime follows. With correction an end before the start is refused. */
  withToDate(entry: WorkEntry, date: Date, options: { autoCorrect?: boolean } = {}): WorkEntry {
    const to = placeOnDate(entry.to, date);
    if ((options.autoCorrect ?? true) && to < entry.from) throw ChangeEventFailedErrorType.toBeforeFrom;
    return this.withEnd(entry, entry.from, to);
  }

  /** Start and end set to these instants; a manual overtime follows the end. */
  withStartAndEnd(entry: WorkEntry, from: Date, to: Date): WorkEntry {
    return this.withEnd(entry, from, to);
  }

  /** Start time changed; with correction, a start after the end moves the end a day on. */
  withFromTime(entry: WorkEntry, time: Time, options: { autoCorrect?: boolean } = {}): WorkEntry {
    const from = withTime(entry.from, time);
    if ((options.autoCorrect ?? true) && from > entry.to) return this.withEnd(entry, from, atNextDay(entry.to));
    return entry.rebuild((b) => {
      b.from = from;
    });
  }

  /** End time changed; with correction, an end before the start moves to the next day. The manual overtime follows. */
  withToTime(entry: WorkEntry, time: Time, options: { autoCorrect?: boolean } = {}): WorkEntry {
    let to = withTime(entry.to, time);
    if ((options.autoCorrect ?? true) && to < entry.from) to = atNextDay(to);
    return this.withEnd(entry, entry.from, to);
  }

  /** Start time changed and the end put on the closest day after it; pauses kept within the new span. */
  withFromTimeAndClosestTo(entry: WorkEntry, time: Time): WorkEntry {
    const from = withTime(entry.from, time);
    let to: Date;
    if (from > entry.to) {
      to = atNextDay(entry.to);
    } else {
      to = placeOnDate(entry.to, from);
      if (from > to) to = atNextDay(to);
    }
    return this.withSpan(entry, from, to);
  }

  /** End time changed and the start put on the closest day before it; pauses kept within the new span. */
  withToTimeAndClosestFrom(entry: WorkEntry, time: Time): WorkEntry {
    const to = withTime(entry.to, time);
    let from: Date;
    if (to < entry.from) {
      from = atPreviousDay(entry.from);
    } else {
      from = placeOnDate(entry.from, to);
      if (to < from) from = atPreviousDay(from);
    }
    return this.withSpan(entry, from, to);
  }

  /** The changes applied in order; the first refusal ends the sequence. */
  applyChangeSequence(entry: WorkEntry, changes: readonly WorkEntryChange[]): WorkEntry {
    return changes.reduce((current, change) => change(current), entry);
  }

  // ------------------------------------------------------------------------------------------------------
  // Pauses

  /** A new unpaid pause placed from `start` to `end` (see `withPauseWithTime`). */
  withPause(entry: WorkEntry, start: Time, end: Time, options: { autoCorrect?: boolean } = {}): WorkEntry {
    const pause = new Pause((p) => {
      p.id = this.newId();
      p.from = entry.from;
      p.to = entry.from;
      p.isPaid = false;
    });
    return this.withPauseWithTime(entry, pause, start, end, options);
  }

  /**
   * The pause placed from `start` to `end`, replacing the pause with its id or added at the end. With
   * correction it is moved onto the entry's end day when it would start before the entry, and refused when it
   * cannot lie within the entry (up to the end of a manual overtime). Without correction it lies on the entry
   * start's day at the two times, which is how a clock-in's running pause is recorded.
   */
  withPauseWithTime(
    entry: WorkEntry,
    pause: Pause,
    start: Time,
    end: Time,
    options: { autoCorrect?: boolean } = {},
  ): WorkEntry {
    const autoCorrect = options.autoCorrect ?? true;
    let from = withTime(entry.from, start);
    if (autoCorrect && from < entry.from) {
      from = withTime(entry.to, start);
      if (from < entry.from) throw ChangeEventFailedErrorType.pauseNotInRange;
    }
    let to = withTime(from, end);
    if (autoCorrect) {
      const limit = entry.overtime?.to ?? entry.to;
      if (to > limit) to = withTime(entry.from, end);
      if (from > to) to = atNextDay(to);
      if (to > limit) throw ChangeEventFailedErrorType.pauseNotInRange;
      if (from > to) throw ChangeEventFailedErrorType.fromAfterTo;
    }
    const placed = pause.rebuild((p) => {
      p.from = from;
      p.to = to;
    });
    const pauses = replacedOrAppended(entry.pauses, placed);
    return entry.rebuild((b) => {
      b.pauses = pauses;
    });
  }

  /** The pause with that id replaced by the given pause with `isPaid` set; no pause list, no change. */
  withPauseWithChangedIsPaid(entry: WorkEntry, pause: Pause, isPaid: boolean): WorkEntry {
    const current = entry.pauses;
    if (current === undefined) return entry;
    const changed = pause.rebuild((p) => {
      p.isPaid = isPaid;
    });
    const pauses = [...current];
    const index = pauses.findIndex((element) => element.id === pause.id);
    if (index >= 0) pauses[index] = changed;
    return entry.rebuild((b) => {
      b.pauses = pauses;
    });
  }

  /** Every pause with that id removed; no pause list, no change. */
  withoutPause(entry: WorkEntry, pause: Pause): WorkEntry {
    if (entry.pauses === undefined) return entry;
    const pauses = withoutId(entry.pauses, pause.id);
    return entry.rebuild((b) => {
      b.pauses = pauses;
    });
  }

  // ------------------------------------------------------------------------------------------------------
  // Bonuses and expenses

  withBonus(entry: WorkEntry, pay: Pay): WorkEntry {
    const bonuses = [...(entry.bonuses ?? []), pay];
    return entry.rebuild((b) => {
      b.bonuses = bonuses;
    });
  }

  withExpense(entry: WorkEntry, pay: Pay): WorkEntry {
    const expenses = [...(entry.expenses ?? []), pay];
    return entry.rebuild((b) => {
      b.expenses = expenses;
    });
  }

  /** The new pay, under the old pay's id, in the old pay's place (or added at the end). */
  withChangedBonus(entry: WorkEntry, oldPay: Pay, newPay: Pay): WorkEntry {
    const bonuses = replacedOrAppended(entry.bonuses, this.underIdOf(oldPay, newPay));
    return entry.rebuild((b) => {
      b.bonuses = bonuses;
    });
  }

  withChangedExpense(entry: WorkEntry, oldPay: Pay, newPay: Pay): WorkEntry {
    const expenses = replacedOrAppended(entry.expenses, this.underIdOf(oldPay, newPay));
    return entry.rebuild((b) => {
      b.expenses = expenses;
    });
  }

  withoutBonus(entry: WorkEntry, pay: Pay): WorkEntry {
    const bonuses = withoutId(entry.bonuses, pay.id);
    return entry.rebuild((b) => {
      b.bonuses = bonuses;
    });
  }

  withoutExpense(entry: WorkEntry, pay: Pay): WorkEntry {
    const expenses = withoutId(entry.expenses, pay.id);
    return entry.rebuild((b) => {
      b.expenses = expenses;
    });
  }

  // ------------------------------------------------------------------------------------------------------
  // Overtime

  /** A new automatic overtime: over the entry alone, after 8 hours, unpaid. */
  withAutomaticOvertime(entry: WorkEntry): WorkEntry {
    const overtime = new Overtime((o) => {
      o.id = this.newId();
      o.type = OvertimeType.automatic;
      o.automaticOvertimeScope = AutomaticOvertimeScope.entry;
      o.startAfter = defaultAutomaticStartAfterMs;
      o.isPaid = false;
    });
    return this.withOvertime(entry, overtime);
  }

  /** A new unpaid manual overtime from the entry's end to `time` (on the next day when that lies before the end). */
  withManualOvertime(entry: WorkEntry, time: Time): WorkEntry {
    const overtime = new Overtime((o) => {
      o.id = this.newId();
      o.type = OvertimeType.manual;
      o.from = entry.to;
      o.to = this.overtimeEnd(entry, time);
      o.isPaid = false;
    });
    return this.withOvertime(entry, overtime);
  }

  /** The given overtime re-timed from the entry's end to `time`. */
  withOvertimeTime(entry: WorkEntry, overtime: Overtime, time: Time): WorkEntry {
    const end = this.overtimeEnd(entry, time);
    return this.withOvertime(
      entry,
      overtime.rebuild((o) => {
        o.from = entry.to;
        o.to = end;
      }),
    );
  }

  /** The pay as the given overtime's additional bonus; a pay of amount 0 removes the bonus. */
  withOvertimeBonus(entry: WorkEntry, overtime: Overtime, pay: Pay): WorkEntry {
    return this.withOvertime(
      entry,
      overtime.rebuild((o) => {
        o.additionalBonus = pay.amount !== 0 ? pay.toBuilder() : undefined;
      }),
    );
  }

  withOvertimeWithChangedIsPaid(entry: WorkEntry, overtime: Overtime, isPaid: boolean): WorkEntry {
    return this.withOvertime(
      entry,
      overtime.rebuild((o) => {
        o.isPaid = isPaid;
      }),
    );
  }

  /** The given overtime with that threshold (milliseconds of worked time) and scope. */
  withOvertimeStartAfterScopeChanged(
    entry: WorkEntry,
    overtime: Overtime,
    startAfter: number,
    scope: AutomaticOvertimeScope,
  ): WorkEntry {
    return this.withOvertime(
      entry,
      overtime.rebuild((o) => {
        o.startAfter = startAfter;
        o.automaticOvertimeScope = scope;
      }),
    );
  }

  withoutOvertime(entry: WorkEntry): WorkEntry {
    return entry.rebuild((b) => {
      b.overtime = undefined;
    });
  }

  // ------------------------------------------------------------------------------------------------------
  // Other fields

  withPayPerHour(entry: WorkEntry, rate: number): WorkEntry {
    return entry.rebuild((b) => {
      b.payPerHour = rate;
    });
  }

  withNote(entry: WorkEntry, note: string): WorkEntry {
    return entry.rebuild((b) => {
      b.note = note;
    });
  }

  /** `color`: "#" and six hexadecimal digits. */
  withColor(entry: WorkEntry, color: string): WorkEntry {
    return entry.rebuild((b) => {
      b.color = color;
    });
  }

  withoutColor(entry: WorkEntry): WorkEntry {
    return entry.rebuild((b) => {
      b.color = undefined;
    });
  }

  /** The entry's tags become these (held in a list of the entry's own, so the caller's array stays theirs). */
  withTags(entry: WorkEntry, tags: readonly Tag[]): WorkEntry {
    const list = [...tags];
    return entry.rebuild((b) => {
      b.tags = list;
    });
  }

  withoutTag(entry: WorkEntry, tag: Tag): WorkEntry {
    const tags = withoutId(entry.tags, tag.id);
    return entry.rebuild((b) => {
      b.tags = tags;
    });
  }

  /** The place (keeping its id), or none. */
  withPlace(entry: WorkEntry, place: Place | undefined): WorkEntry {
    return entry.rebuild((b) => {
      b.place = place?.toBuilder();
    });
  }

  // ------------------------------------------------------------------------------------------------------

  private newId(): string {
    return this.uuidGenerator.generate();
  }

  /**
   * New ids for the entry and for each of its own parts (pauses, pays, overtime and its bonus, place), so
   * the copy's stored rows are records of their own; tags are shared records and keep theirs.
   */
  private giveFreshIdentities(source: WorkEntry, b: WorkEntryBuilder): void {
    b.id = this.newId();
    b.version = 1;
    b.deviceId = this.deviceId.get();
    b.synchronizedAt = undefined;
    const { overtime, pauses, bonuses, expenses, place } = source;
    if (overtime !== undefined) {
      const bonus = overtime.additionalBonus;
      b.overtime = overtime.toBuilder().update((o) => {
        o.id = this.newId();
        // The slot is read only when a bonus exists: reading an empty one would put an empty builder there.
        if (bonus !== undefined) o.additionalBonus = bonus.rebuild((p) => (p.id = this.newId())).toBuilder();
      });
    }
    if (pauses !== undefined) b.pauses = pauses.map((pause) => pause.rebuild((p) => (p.id = this.newId())));
    if (bonuses !== undefined) b.bonuses = bonuses.map((pay) => pay.rebuild((p) => (p.id = this.newId())));
    if (expenses !== undefined) b.expenses = expenses.map((pay) => pay.rebuild((p) => (p.id = this.newId())));
    if (place !== undefined) b.place = place.toBuilder().update((p) => (p.id = this.newId()));
  }

  /** The manual overtime moved to start at `to`, keeping its elapsed length. */
  private movedOvertime(overtime: Overtime, to: Date): OvertimeBuilder {
    const length = elapsed(overtime.from as Date, overtime.to as Date);
    return overtime.toBuilder().update((o) => {
      o.from = to;
      o.to = plus(to, length);
    });
  }

  /** Sets start and end; a manual overtime follows the new end. */
  private withEnd(entry: WorkEntry, from: Date, to: Date): WorkEntry {
    const overtime = entry.overtime;
    return entry.rebuild((b) => {
      b.from = from;
      b.to = to;
      if (overtime?.type === OvertimeType.manual) b.overtime = this.movedOvertime(overtime, to);
    });
  }

  /** Sets a new span, the manual overtime following its end and the pauses kept within it. */
  private withSpan(entry: WorkEntry, from: Date, to: Date): WorkEntry {
    const adjusted = this.adjustedPauses(entry.pauses, entry.from, from, to);
    const changed = this.withEnd(entry, from, to);
    if (adjusted === undefined) return changed;
    return changed.rebuild((b) => {
      b.pauses = adjusted;
    });
  }

  /**
   * Pauses inside the new span stay; others move by the start's shift, and when that puts them past the end
   * they start in the middle of the span; an end past the span is cut at the span's end.
   */
  private adjustedPauses(
    pauses: readonly Pause[] | undefined,
    oldFrom: Date,
    newFrom: Date,
    newTo: Date,
  ): Pause[] | undefined {
    if (pauses === undefined) return undefined;
    const shift = elapsed(oldFrom, newFrom);
    return pauses.map((pause) => {
      if (pause.from >= newFrom && pause.to <= newTo) return pause;
      const length = elapsed(pause.from, pause.to);
      let from = plus(pause.from, shift);
      let to = plus(from, length);
      if (from > newTo) {
        from = plus(newFrom, Math.trunc(elapsed(newFrom, newTo) / 2));
        to = plus(from, length);
      }
      if (to > newTo) to = newTo;
      return pause.rebuild((p) => {
        p.from = from;
        p.to = to;
      });
    });
  }

  private shiftedPause(pause: Pause, shift: number): Pause {
    return pause.rebuild((p) => {
      p.from = plus(pause.from, shift);
      p.to = plus(pause.to, shift);
    });
  }

  /** `time` on the entry end's day, or 24 hours later when that lies before the end. */
  private overtimeEnd(entry: WorkEntry, time: Time): Date {
    const end = withTime(entry.to, time);
    return end < entry.to ? plus(end, dayMs) : end;
  }

  private underIdOf(oldPay: Pay, newPay: Pay): Pay {
    return newPay.rebuild((p) => {
      p.id = oldPay.id;
    });
  }

  private withOvertime(entry: WorkEntry, overtime: Overtime): WorkEntry {
    return entry.rebuild((b) => {
      b.overtime = overtime.toBuilder();
    });
  }
}
