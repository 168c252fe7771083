/** A performance-trace marker; nothing is measured or sent. */
export class Trace {
  static async start(): Promise<Trace> {
    return new Trace();
  }
  static startSync(): Trace {
    return new Trace();
  }
}
