import { twoDigits } from '../../lib/date_time_extensions';
import type { AutomaticOvertimeScope } from '../../lib/models/automatic_overtime_scope';
import type { Overtime } from '../../lib/models/overtime';
import type { Pause } from '../../lib/models/pause';
import type { Pay } from '../../lib/models/pay';
import type { Place } from '../../lib/models/place';
import type { Tag } from '../../lib/models/tag';
import type { WorkEntry } from '../../lib/models/work_entry';
import type { WorkEntryType } from '../../lib/models/work_entry_type';
import type { Time } from '../../lib/time';

/**
 * What the save needs of the editor's view: the time format the reminder's title is written in. The
 * device's 12- or 24-hour choice when the view knows it, else the locale's usual form.
 */
export interface EditorViewContext {
  readonly use24HourFormat?: boolean;
}

/**
 * An event of the entry editor. Each carries its class name as text, because log lines must name the event
 * and a minified build does not keep class names.
 */
export abstract class WorkEntryBuilderEvent {
  protected constructor(private readonly eventName: string) {}

  toString(): string {
    return `Instance of '${this.eventName}'`;
  }
}

/** Year-month-day, a blank, hour:minute:second.millisecond, in local time. */
function dateText(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** Sent once by the screen right after the holder is made. */
export class PrepareWorkEntryEvent extends WorkEntryBuilderEvent {
  constructor(
    /** The entry or template to edit, or the template to fill a new entry from; none for a fresh entry. */
    readonly workEntryId: string | undefined,
    readonly saveAs: WorkEntryType,
    /** The day of a new entry; today when none. */
    readonly withDate: Date | undefined,
    /** The stored entry or template of `workEntryId`, already read by the caller. */
    readonly workEntry?: WorkEntry,
  ) {
    super('PrepareWorkEntryEvent');
  }

  override toString(): string {
    const date = this.withDate === undefined ? 'null' : dateText(this.withDate);
    return `PrepareWorkEntryEvent{workEntryId: ${this.workEntryId ?? 'null'}, saveAs: ${this.saveAs}, withDate: ${date}}`;
  }
}

export class SaveWorkEntryEvent extends WorkEntryBuilderEvent {
  constructor(readonly context: EditorViewContext) {
    super('SaveWorkEntryEvent');
  }
}

export class ChangeFromDateEvent extends WorkEntryBuilderEvent {
  constructor(readonly date: Date) {
    super('ChangeFromDateEvent');
  }
}

export class ChangeFromTimeEvent extends WorkEntryBuilderEvent {
  constructor(readonly time: Time) {
    super('ChangeFromTimeEvent');
  }
}

export class ChangeToDateEvent extends WorkEntryBuilderEvent {
  constructor(readonly date: Date) {
    super('ChangeToDateEvent');
  }
}

export class ChangeToTimeEvent extends WorkEntryBuilderEvent {
  constructor(readonly time: Time) {
    super('ChangeToTimeEvent');
  }
}

export class AddPauseEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly from: Time,
    readonly to: Time,
  ) {
    super('AddPauseEvent');
  }
}

export class ChangePauseTimeEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly pause: Pause,
    readonly from: Time,
    readonly to: Time,
  ) {
    super('ChangePauseTimeEvent');
  }
}

export class ChangePauseIsPaidEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly pause: Pause,
    readonly isPaid: boolean,
  ) {
    super('ChangePauseIsPaidEvent');
  }
}

export class DeletePauseEvent extends WorkEntryBuilderEvent {
  constructor(readonly pause: Pause) {
    super('DeletePauseEvent');
  }
}

export class AddAutomaticOvertimeEvent extends WorkEntryBuilderEvent {
  constructor() {
    super('AddAutomaticOvertimeEvent');
  }
}

export class AddManualOvertimeEvent extends WorkEntryBuilderEvent {
  constructor(readonly until: Time) {
    super('AddManualOvertimeEvent');
  }
}

export class ChangeOvertimeStartAfterScopeEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly overtime: Overtime,
    /** Milliseconds of worked time. */
    readonly startAfter: number,
    readonly scope: AutomaticOvertimeScope,
  ) {
    super('ChangeOvertimeStartAfterScopeEvent');
  }
}

export class ChangeOvertimeTimeEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly overtime: Overtime,
    readonly until: Time,
  ) {
    super('ChangeOvertimeTimeEvent');
  }
}

export class ChangeOvertimeIsPaidEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly overtime: Overtime,
    readonly isPaid: boolean,
  ) {
    super('ChangeOvertimeIsPaidEvent');
  }
}

export class ChangeOvertimeBonusEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly overtime: Overtime,
    readonly bonus: Pay,
  ) {
    super('ChangeOvertimeBonusEvent');
  }
}

export class DeleteOvertimeEvent extends WorkEntryBuilderEvent {
  constructor() {
    super('DeleteOvertimeEvent');
  }
}

export class AddBonusEvent extends WorkEntryBuilderEvent {
  constructor(readonly bonus: Pay) {
    super('AddBonusEvent');
  }
}

export class ChangeBonusEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly oldBonus: Pay,
    readonly newBonus: Pay,
  ) {
    super('ChangeBonusEvent');
  }
}

export class DeleteBonusEvent extends WorkEntryBuilderEvent {
  constructor(readonly bonus: Pay) {
    super('DeleteBonusEvent');
  }
}

export class AddExpenseEvent extends WorkEntryBuilderEvent {
  constructor(readonly expense: Pay) {
    super('AddExpenseEvent');
  }
}

export class ChangeExpenseEvent extends WorkEntryBuilderEvent {
  constructor(
    readonly oldExpense: Pay,
    readonly newExpense: Pay,
  ) {
    super('ChangeExpenseEvent');
  }
}

export class DeleteExpenseEvent extends WorkEntryBuilderEvent {
  constructor(readonly expense: Pay) {
    super('DeleteExpenseEvent');
  }
}

export class SetTagsEvent extends WorkEntryBuilderEvent {
  constructor(readonly tags: readonly Tag[]) {
    super('SetTagsEvent');
  }
}

export class DeleteTagEvent extends WorkEntryBuilderEvent {
  constructor(readonly tag: Tag) {
    super('DeleteTagEvent');
  }
}

export class ChangeColorEvent extends WorkEntryBuilderEvent {
  /** "#" and six hexadecimal digits. */
  constructor(readonly color: string) {
    super('ChangeColorEvent');
  }
}

export class DeleteColorEvent extends WorkEntryBuilderEvent {
  constructor() {
    super('DeleteColorEvent');
  }
}

export class ChangePlaceEvent extends WorkEntryBuilderEvent {
  constructor(readonly place: Place | undefined) {
    super('ChangePlaceEvent');
  }
}

/** Typed into the rate field: stored without a new state, so the field keeps focus and cursor. */
export class ChangePayRateEvent extends WorkEntryBuilderEvent {
  constructor(readonly payPerHour: number) {
    super('ChangePayRateEvent');
  }
}

/** Typed into the note field: stored without a new state, like the rate. */
export class ChangeNoteEvent extends WorkEntryBuilderEvent {
  constructor(readonly note: string) {
    super('ChangeNoteEvent');
  }
}
