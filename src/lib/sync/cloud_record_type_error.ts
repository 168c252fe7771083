/** The kind of a record value, for messages: never the value itself, which may be a user's note. */
export function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'missing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'a map';
  return typeof value;
}

/** A cloud record's key is missing where it is required, or holds a value of the wrong kind. */
export class CloudRecordTypeError extends TypeError {
  constructor(
    /** The key's path within the record, such as "overtime.start_after_ms" or "pauses[1]". */
    readonly key: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`The cloud record's "${key}" must be ${expected}; it is ${kindOf(found)}.`);
    this.name = 'CloudRecordTypeError';
  }
}
