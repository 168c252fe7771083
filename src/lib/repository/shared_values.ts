/**
 * One copy of each equal text among the values of one read. A long history repeats its user and device ids,
 * colours and template ids, and each text read from the database would otherwise be a copy of its own; the
 * schedule holds years of entries. Sharing changes no value: texts cannot change. (Instants need no sharing:
 * a value holds them as numbers.)
 */
export class SharedValues {
  private readonly texts = new Map<string, string>();

  /** The first text equal to `value` (anything else as it is). */
  text(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    const kept = this.texts.get(value);
    if (kept !== undefined) return kept;
    this.texts.set(value, value);
    return value;
  }
}

/** The list at its length: a list grown by `push` keeps room for more, which a held value would carry on. */
export function atLength<T>(list: T[]): T[] {
  return list.length > 0 ? list.slice() : list;
}
