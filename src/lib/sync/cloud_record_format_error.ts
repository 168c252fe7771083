/** A cloud record's date-time text is not an ISO-8601 date-time. */
export class CloudRecordFormatError extends Error {
  constructor(
    /** The key's path within the record, such as "pauses[0].from". */
    readonly key: string,
    readonly text: string,
  ) {
    super(`The cloud record's "${key}" is not an ISO-8601 date-time: "${text}".`);
    this.name = 'CloudRecordFormatError';
  }
}
