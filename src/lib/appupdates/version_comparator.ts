import { Logger } from '../logger/logger';

let log: Logger | undefined;

function parse(version: string): number[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new Error(`"${piece}" is not a number`);
    return Number.parseInt(piece, 10);
  });
}

/** Compares dotted versions number by number; missing trailing parts count as 0, so 1.2 equals 1.2.0. */
export class VersionComparator {
  /** -1 when a is lower than b, 1 when it is higher, 0 when equal or when either does not parse. */
  static compare(a: string, b: string): number {
    let left: number[];
    let right: number[];
    try {
      left = parse(a);
      right = parse(b);
    } catch (error) {
      log ??= Logger.forTag('VersionComparator');
      log.w(`Error parsing version strings '${a}' and '${b}'`, error, error instanceof Error ? error.stack : undefined);
      return 0;
    }
    const length = Math.max(left.length, right.length);
    for (let i = 0; i < length; i++) {
      const x = left[i] ?? 0;
      const y = right[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }
}
