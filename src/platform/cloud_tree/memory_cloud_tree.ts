import type { CloudRecord, CloudTree, CloudValue } from './cloud_tree';
import { isServerTimestamp } from './server_timestamp';

/** One call of `set`, as it was made: the record still holds its placeholders. */
export interface CloudTreeWrite {
  readonly path: string;
  readonly record: CloudRecord;
}

type Node = { [key: string]: CloudValue };

/** A key the cloud database refuses: empty, or holding one of . # $ [ ]. */
const INVALID_KEY = /^$|[.#$[\]]/;

/**
 * The cloud database in memory: the offline default where no Firebase app is configured, and what tests
 * and the backend's test double read. It keeps what the real database keeps, so a reader sees records as
 * the backend would hand them out:
 * - a set replaces the whole node at its path;
 * - the server-time placeholder is filled in, at any depth, with the server clock at the moment the
 *   write lands (after any scripted delay);
 * - null values and empty maps or lists are not stored, so a key written as null is missing when read.
 *
 * The server clock follows `now` (the device's clock by default) but never goes back; `setServerTime`
 * pins it. `failNext` and `delayNext` script the next write; `writes` records every call in call order,
 * refused ones included (a path the database would refuse fails before it is recorded). Reads (`get`)
 * answer copies, so nobody changes the tree behind its back.
 */
export class MemoryCloudTree implements CloudTree {
  readonly writes: CloudTreeWrite[] = [];
  private root: Node = {};
  private lastServerTime = Number.NEGATIVE_INFINITY;
  private pinnedTime: number | undefined;
  private failure: { error: unknown } | undefined;
  private delay: Promise<unknown> | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** The time the next write would get, without advancing anything. */
  get serverTime(): number {
    return Math.max(this.lastServerTime, this.pinnedTime ?? this.now());
  }

  /** Pins the server clock at `milliseconds`; it may not go back behind a time already given out. */
  setServerTime(milliseconds: number): void {
    if (milliseconds < this.lastServerTime) {
      throw new RangeError(`The server clock cannot go back from ${this.lastServerTime} to ${milliseconds}.`);
    }
    this.pinnedTime = milliseconds;
  }

  /** Makes the next write fail with `error`; nothing of it is stored. */
  failNext(error: unknown): void {
    this.failure = { error };
  }

  /** Holds the next write until `until` settles; it lands (and gets its server time) then. */
  delayNext(until: Promise<unknown>): void {
    this.delay = until;
  }

  async set(path: string, record: CloudRecord): Promise<void> {
    const keys = pathKeys(path);
    this.writes.push({ path, record: structuredClone(record) as CloudRecord });
    const failure = this.failure;
    const delay = this.delay;
    this.failure = undefined;
    this.delay = undefined;
    const copy = structuredClone(record) as CloudRecord;
    if (delay) await delay.catch(() => undefined);
    if (failure) throw failure.error;
    const time = this.serverTime;
    this.lastServerTime = time;
    this.put(keys, stored(copy, time));
  }

  /** A copy of the node at `path` ("" for the whole tree), or undefined when nothing is stored there. */
  get(path: string): CloudValue | undefined {
    let node: CloudValue | undefined = this.root;
    for (const key of pathKeys(path, true)) {
      if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
      node = (node as Node)[key];
    }
    return node === undefined ? undefined : (structuredClone(node) as CloudValue);
  }

  private put(keys: readonly string[], value: CloudValue | undefined): void {
    if (keys.length === 0) {
      this.root = value !== undefined && isMap(value) ? (value as Node) : {};
      return;
    }
    const parents: Node[] = [this.root];
    let node = this.root;
    for (const key of keys.slice(0, -1)) {
      const child = node[key];
      const next: Node = child !== undefined && isMap(child) ? (child as Node) : {};
      node[key] = next;
      node = next;
      parents.push(node);
    }
    const last = keys[keys.length - 1];
    if (value === undefined) delete node[last];
    else node[last] = value;
    // Like the real database, a map left empty is no node at all.
    for (let i = keys.length - 1; i > 0; i--) {
      if (Object.keys(parents[i]).length > 0) break;
      delete parents[i - 1][keys[i - 1]];
    }
  }
}

function isMap(value: CloudValue): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of a path; leading, trailing and doubled slashes are ignored, as the real database does. */
function pathKeys(path: string, allowRoot = false): string[] {
  const keys = path.split('/').filter((key) => key !== '');
  if (keys.length === 0 && !allowRoot) throw new Error('A write needs a path below the root.');
  for (const key of keys) {
    if (INVALID_KEY.test(key)) throw new Error(`The path "${path}" holds a key the cloud database refuses.`);
  }
  return keys;
}

/** What the database keeps of a written value: placeholders filled in, nulls and empty containers gone. */
function stored(value: CloudValue, time: number): CloudValue | undefined {
  if (value === null) return undefined;
  if (Array.isArray(value)) {
    const items = value.map((item) => stored(item, time) ?? null);
    return items.some((item) => item !== null) ? items : undefined;
  }
  if (typeof value === 'object') {
    if (isServerTimestamp(value)) return time;
    const node: Node = {};
    for (const [key, item] of Object.entries(value)) {
      const kept = stored(item, time);
      if (kept !== undefined) node[key] = kept;
    }
    return Object.keys(node).length > 0 ? node : undefined;
  }
  return value;
}
