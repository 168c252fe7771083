/*
 * Keeps files in a map from path to content and date, and folders in a set of paths. There is no
 * tree: parentOf reads a path's folder from its text, and the listings filter all the keys by it.
 * Public methods pass each path through normalised before looking it up, so both collections must
 * hold only normalised keys.
 */
import { type DirectoryEntry, type FileSystem, fileNameOf, type StoredFile } from './file_system';

/**
 * "/a/b.txt" gives "/a" and "/b.txt" gives "/". The root is its own parent, which callers must
 * allow for.
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

/**
 * Makes "/a/" and "/a" the same key; a relative path throws.
 */
function normalised(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Files in memory, for tests and for a browser without a file system of its own. Forgotten on reload. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, { bytes: Uint8Array; modifiedAt: Date }>();
  /**
   * Only the root exists at first. The directories given to the constructor are mere answers until
   * createDirectory or createFile makes them.
   */
  private readonly folders = new Set<string>(['/']);

  constructor(
    private readonly directories: {
      readonly documents?: string;
      readonly externalStorage?: string;
      readonly databases?: string;
    } = {
      documents: '/documents',
    },
    private readonly now: () => Date = () => new Date(),
  ) {}

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.directories.externalStorage;
  }

  async documentsDirectory(): Promise<string | undefined> {
    return this.directories.documents;
  }

  async databasesDirectory(): Promise<string | undefined> {
    return this.directories.databases;
  }

  async exists(path: string): Promise<boolean> {
    const key = normalised(path);
    return this.files.has(key) || this.folders.has(key);
  }

  async createDirectory(path: string): Promise<void> {
    this.makeFolders(normalised(path));
  }

  async createFile(path: string): Promise<void> {
    const key = normalised(path);
    if (this.folders.has(key)) throw new Error(`A folder is at ${key}`);
    this.makeFolders(parentOf(key));
    // An existing file keeps both its content and its date.
    if (!this.files.has(key)) this.files.set(key, { bytes: new Uint8Array(), modifiedAt: this.now() });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.fileKeyInExistingFolder(path);
    // Copied on the way in, as readFile copies on the way out, so a caller changing its own array
    // cannot change the stored file.
    this.files.set(key, { bytes: bytes.slice(), modifiedAt: this.now() });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this.files.get(normalised(path));
    if (file === undefined) throw new Error(`No file at ${path}`);
    return file.bytes.slice();
  }

  async move(from: string, to: string): Promise<void> {
    const source = normalised(from);
    const file = this.files.get(source);
    if (file === undefined) throw new Error(`No file at ${from}`);
    const target = this.fileKeyInExistingFolder(to);
    if (this.files.has(target)) throw new Error(`A file is at ${to} already`);
    // Every check has passed by now, so a refused move leaves the map untouched. The record itself
    // is moved, which keeps its modification date.
    this.files.set(target, file);
    this.files.delete(source);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalised(from);
    const file = this.files.get(source);
    if (file === undefined) throw new Error(`No file at ${from}`);
    const target = this.fileKeyInExistingFolder(to);
    // Deleting comes first because both paths may be the same key; the other way round, renaming a
    // file to itself would lose it.
    this.files.delete(source);
    this.files.set(target, file);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(normalised(path));
  }

  async listFiles(directory: string): Promise<StoredFile[]> {
    const folder = normalised(directory);
    // A missing folder matches no file and so gives an empty list, where listEntries throws.
    return [...this.files]
      .filter(([path]) => parentOf(path) === folder)
      .map(([path, file]) => ({ path, name: fileNameOf(path), modifiedAt: file.modifiedAt, size: file.bytes.length }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async listEntries(directory: string): Promise<DirectoryEntry[]> {
    const folder = normalised(directory);
    if (!this.folders.has(folder)) throw new Error(`No folder at ${directory}`);
    const files = [...this.files.keys()].filter((path) => parentOf(path) === folder);
    // The root counts as its own parent, so without the first condition it would list itself.
    const folders = [...this.folders].filter((path) => path !== folder && parentOf(path) === folder);
    return [
      ...files.map((path) => ({ path, name: fileNameOf(path), kind: 'file' as const })),
      ...folders.map((path) => ({ path, name: fileNameOf(path), kind: 'directory' as const })),
    ];
  }

  /**
   * Gives the key for a file about to be stored, and throws if its folder is missing or a folder
   * has that path. Nothing is changed, so callers can run it before they write.
   */
  private fileKeyInExistingFolder(path: string): string {
    const key = normalised(path);
    if (!this.folders.has(parentOf(key))) throw new Error(`No folder for ${path}`);
    if (this.folders.has(key)) throw new Error(`A folder is at ${path}`);
    return key;
  }

  private makeFolders(folder: string): void {
    if (this.files.has(folder)) throw new Error(`A file is at ${folder}`);
    // Climbs until it meets a known folder: with "/a" present, "/a/b/c" adds "/a/b/c" and then
    // "/a/b". The root is in the set from the start, so the climb ends.
    for (let current = folder; !this.folders.has(current); current = parentOf(current)) this.folders.add(current);
  }
}
