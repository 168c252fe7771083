import { InjectionToken } from '../../lib/injection_token';

/** A file found in a folder. */
export interface StoredFile {
  /** The full path, as the other calls take it. */
  readonly path: string;
  /** The last path segment. */
  readonly name: string;
  /** When the content last changed. */
  readonly modifiedAt: Date;
  /** The content's length in bytes. */
  readonly size: number;
}

/** A direct entry of a folder: a file or a folder. */
export interface DirectoryEntry {
  /** The full path, as the other calls take it. */
  readonly path: string;
  /** The last path segment. */
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/**
 * The app's files. Paths are absolute, with "/" between the segments; the directories come from this port.
 * Writes never create missing folders on their own: `createFile` and `createDirectory` do.
 */
export interface FileSystem {
  /** The app's folder on external storage; none where the platform has none (everywhere but Android). */
  externalStorageDirectory(): Promise<string | undefined>;
  /** The app's documents folder; none where the platform offers none. */
  documentsDirectory(): Promise<string | undefined>;
  /** The folder where the platform keeps an app's SQLite files; none where it has none (everywhere but Android). */
  databasesDirectory(): Promise<string | undefined>;
  /** Whether a file or folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file and its missing parent folders; an existing file keeps its content. */
  createFile(path: string): Promise<void>;
  /** Replaces the file's content, creating the file when missing; fails when its folder is missing. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's content; fails when there is no file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Moves a file; fails when something is at `to` already or its folder is missing, and then moves nothing. */
  move(from: string, to: string): Promise<void>;
  /** Gives a file a new path, replacing a file at `to` as the platform's rename does; fails when there is no file. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no failure. */
  remove(path: string): Promise<void>;
  /** The files (not folders) directly in the folder, by name; none for a missing folder. */
  listFiles(directory: string): Promise<StoredFile[]>;
  /** The files and folders directly in the folder, not those below them; fails for a missing folder. */
  listEntries(directory: string): Promise<DirectoryEntry[]>;
}

/** A path with its last segment: what `StoredFile.name` holds. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem');
