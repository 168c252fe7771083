/** One saved report as the history lists it. */
export class ReportFile {
  constructor(
    /** The file's path in the app's file system. */
    readonly file: string,
    /** The base name with its extension, as shown to the user. */
    readonly name: string,
    readonly lastModified: Date,
  ) {
    Object.freeze(this);
  }
}
