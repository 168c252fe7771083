import type { DocumentData, DocumentSource, UserProfileDocuments } from './user_profile_documents';

/**
 * In-memory stand-in of the profile documents: a server map, the device's copy, an offline switch and
 * per-read delays. Like the cloud database, a cache read of a document never fetched on this device fails,
 * and every server read that succeeds updates the device's copy (a missing document included).
 */
export class LocalUserProfileDocuments implements UserProfileDocuments {
  readonly server = new Map<string, Record<string, unknown>>();
  readonly deviceCopy = new Map<string, Record<string, unknown> | undefined>();
  offline = false;
  /** Resolved before each read is answered; tests hold reads with it. */
  delay: (userId: string, source: DocumentSource) => Promise<void> = async () => {};
  readonly reads: [userId: string, source: DocumentSource][] = [];

  async read(userId: string, source: DocumentSource): Promise<DocumentData> {
    this.reads.push([userId, source]);
    await this.delay(userId, source);
    if (source === 'cache') return this.fromDevice(userId);
    if (this.offline) {
      if (source === 'server') throw new Error('Failed to get document because the client is offline.');
      return this.fromDevice(userId);
    }
    const data = this.server.get(userId);
    this.deviceCopy.set(userId, data === undefined ? undefined : structuredClone(data));
    return data === undefined ? undefined : structuredClone(data);
  }

  private fromDevice(userId: string): DocumentData {
    if (!this.deviceCopy.has(userId)) throw new Error('Failed to get document from cache.');
    const data = this.deviceCopy.get(userId);
    return data === undefined ? undefined : structuredClone(data);
  }
}
