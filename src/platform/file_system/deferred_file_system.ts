/*
 * Stands in for a FileSystem until its module is fetched, then passes calls on with their
 * arguments and answers unchanged. Every method awaits the same loader, so the first call starts
 * the fetch and calls made meanwhile wait for it. A failed fetch rejects the waiting calls, and a
 * later call tries again.
 */
import { loadOnFirstUse } from '../deferred/load_on_first_use';
import type { DirectoryEntry, FileSystem, StoredFile } from './file_system';

/** A file system whose module is fetched by its first call: the first screen reads and writes no files. */
export class DeferredFileSystem implements FileSystem {
  /**
   * Once loaded, this keeps answering the same instance, which an implementation holding its files
   * in memory depends on.
   */
  private readonly loaded: () => Promise<FileSystem>;

  constructor(load: () => Promise<FileSystem>) {
    // Nothing is fetched here; load runs when a method first calls loaded.
    this.loaded = loadOnFirstUse(load);
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return (await this.loaded()).externalStorageDirectory();
  }
  async documentsDirectory(): Promise<string | undefined> {
    return (await this.loaded()).documentsDirectory();
  }
  async databasesDirectory(): Promise<string | undefined> {
    return (await this.loaded()).databasesDirectory();
  }
  async exists(path: string): Promise<boolean> {
    return (await this.loaded()).exists(path);
  }
  async createDirectory(path: string): Promise<void> {
    return (await this.loaded()).createDirectory(path);
  }
  async createFile(path: string): Promise<void> {
    return (await this.loaded()).createFile(path);
  }
  /**
   * The bytes are handed on without a copy after the wait, so the caller must not change the array
   * before the promise settles.
   */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.loaded()).writeFile(path, bytes);
  }
  async readFile(path: string): Promise<Uint8Array> {
    return (await this.loaded()).readFile(path);
  }
  async move(from: string, to: string): Promise<void> {
    return (await this.loaded()).move(from, to);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.loaded()).rename(from, to);
  }
  async remove(path: string): Promise<void> {
    return (await this.loaded()).remove(path);
  }
  async listFiles(directory: string): Promise<StoredFile[]> {
    return (await this.loaded()).listFiles(directory);
  }
  async listEntries(directory: string): Promise<DirectoryEntry[]> {
    return (await this.loaded()).listEntries(directory);
  }
}
