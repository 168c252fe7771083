/**
 * One copy of each equal text and instant among the values of one read. A long history repeats its user and
 * device ids, colours and times (an entry is often saved at the end of its shift), and each value read from
 * the database would otherwise be a copy of its own; the schedule holds years of entries. Sharing changes no
 * value: texts cannot change, and the app never changes a date inside a value.
 */
export class SharedValues {
  private readonly texts = new Map<string, string>();
  private readonly instants = new Map<number, Date>();

  /** The first text equal to `value` (anything else as it is). */
  text(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    const kept = this.texts.get(value);
    if (kept !== undefined) return kept;
    this.texts.set(value, value);
    return value;
  }

  /** The first date of the same instant as `value` (anything else as it is). */
  instant(value: unknown): unknown {
    if (!(value instanceof Date)) return value;
    const time = value.getTime();
    const kept = this.instants.get(time);
    if (kept !== undefined) return kept;
    this.instants.set(time, value);
    return value;
  }
}

/** The list at its length: a list grown by `push` keeps room for more, which a held value would carry on. */
export function atLength<T>(list: T[]): T[] {
  return list.length > 0 ? list.slice() : list;
}
