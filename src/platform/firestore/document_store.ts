import { InjectionToken } from '../../lib/injection_token';

/** A document's path: collection, document, collection, document, … */
export type DocumentPath = readonly string[];

/** What the app needs of Cloud Firestore: read one document, merge fields into one. */
export interface DocumentStore {
  get(path: DocumentPath): Promise<Readonly<Record<string, unknown>> | undefined>;
  merge(path: DocumentPath, fields: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The in-memory tree: the offline default and what tests use; records every read and write. */
export class MemoryDocumentStore implements DocumentStore {
  readonly documents = new Map<string, Record<string, unknown>>();
  readonly reads: string[] = [];
  readonly writes: { path: string; fields: Record<string, unknown> }[] = [];
  /** The next write fails with this error, once. */
  nextWriteError: unknown;

  async get(path: DocumentPath) {
    const key = path.join('/');
    this.reads.push(key);
    const found = this.documents.get(key);
    return found === undefined ? undefined : { ...found };
  }

  async merge(path: DocumentPath, fields: Readonly<Record<string, unknown>>) {
    const key = path.join('/');
    this.writes.push({ path: key, fields: { ...fields } });
    const error = this.nextWriteError;
    if (error !== undefined) {
      this.nextWriteError = undefined;
      throw error;
    }
    this.documents.set(key, { ...this.documents.get(key), ...fields });
  }
}

export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');
