import type { WorkEntry } from '../models/work_entry';
import type { WorkEntryType } from '../models/work_entry_type';

/**
 * The argument record of the route "/edit".
 *
 * - the editor launcher: no id or the chosen template's id, `work`, the day of the new entry;
 * - the entry detail sheet: the entry's id, `work`, no date;
 * - the templates screen: no id (add) or the template's id (edit), `template`, no date.
 */
export class WorkEntryBuilderScreenArguments {
  constructor(
    /** The entry or template to edit; for a new work entry the template to fill it from; none for a fresh entry. */
    readonly workEntryId: string | undefined,
    /** What to edit or create: `work` or `template`. */
    readonly type: WorkEntryType,
    /** The day of a new entry; today when none. */
    readonly date: Date | undefined,
    /**
     * The stored entry or template of `workEntryId`, when the caller has just read it: the editor shows its
     * fields from its first frame instead of reading it first.
     */
    readonly workEntry?: WorkEntry,
  ) {}
}
