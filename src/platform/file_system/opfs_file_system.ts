import type { DirectoryEntry, FileSystem, StoredFile } from './file_system';

/** The folder of this adapter in the origin-private file system; the database's pool lies beside it, untouched. */
const DEFAULT_ROOT = 'kelvra-files';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** A handle with the browser's own move, which not every browser offers. */
type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** The segments of an absolute path; "." and ".." would leave the adapter's folder and are refused. */
function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) throw new Error(`Not a plain path: ${path}`);
  return segments;
}

/**
 * The browser's origin-private file system. Every path lies in one folder of its own, so nothing here can
 * reach the database's files. The browser has no external storage; documents are "/documents".
 */
export class OpfsFileSystem implements FileSystem {
  constructor(
    private readonly rootName: string = DEFAULT_ROOT,
    private readonly storage: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async externalStorageDirectory(): Promise<string | undefined> {
    return undefined;
  }

  async documentsDirectory(): Promise<string | undefined> {
    return '/documents';
  }

  /** The browser keeps no SQLite files of other apps: the old Android import stays off here. */
  async databasesDirectory(): Promise<string | undefined> {
    return undefined;
  }

  async exists(path: string): Promise<boolean> {
    const segments = segmentsOf(path);
    if (segments.length === 0) return true;
    const parent = await this.folder(segments.slice(0, -1), false).catch((error: unknown) => {
      if (isNotFound(error)) return undefined;
      throw error;
    });
    if (parent === undefined) return false;
    const name = segments[segments.length - 1];
    for await (const key of parent.keys()) if (key === name) return true;
    return false;
  }

  async createDirectory(path: string): Promise<void> {
    await this.folder(segmentsOf(path), true);
  }

  async createFile(path: string): Promise<void> {
    const segments = segmentsOf(path);
    const parent = await this.folder(segments.slice(0, -1), true);
    await parent.getFileHandle(segments[segments.length - 1], { create: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = segmentsOf(path);
    const parent = await this.folder(segments.slice(0, -1), false);
    const handle = await parent.getFileHandle(segments[segments.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async move(from: string, to: string): Promise<void> {
    await this.relocate(from, to, false);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.relocate(from, to, true);
  }

  async remove(path: string): Promise<void> {
    try {
      await this.removeEntry(path);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async listFiles(directory: string): Promise<StoredFile[]> {
    const segments = segmentsOf(directory);
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(segments, false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const prefix = segments.length === 0 ? '' : `/${segments.join('/')}`;
    const files: StoredFile[] = [];
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({
        path: `${prefix}/${handle.name}`,
        name: handle.name,
        modifiedAt: new Date(file.lastModified),
        size: file.size,
      });
    }
    return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async listEntries(directory: string): Promise<DirectoryEntry[]> {
    const segments = segmentsOf(directory);
    const folder = await this.folder(segments, false);
    const prefix = segments.length === 0 ? '' : `/${segments.join('/')}`;
    const entries: DirectoryEntry[] = [];
    for await (const handle of folder.values()) {
      entries.push({ path: `${prefix}/${handle.name}`, name: handle.name, kind: handle.kind });
    }
    return entries;
  }

  /**
   * Gives a file its new path; a file there already is replaced (a rename) or makes the call fail (a move).
   * The browser's own move, where it has one, gives the file its new name whole, in one step. The copy that
   * stands in elsewhere writes the new name before its bytes, so a tab closed meanwhile leaves an empty file
   * there (and the browser's ".crswap" beside it).
   */
  private async relocate(from: string, to: string, replace: boolean): Promise<void> {
    const source: MovableHandle = await this.file(from); // fails first when there is nothing to move
    const target = segmentsOf(to);
    const name = target[target.length - 1];
    const parent = await this.folder(target.slice(0, -1), false);
    if (!replace && (await this.exists(to))) throw new Error(`A file is at ${to} already`);
    if (typeof source.move === 'function') {
      await source.move(parent, name);
      return;
    }
    await this.writeFile(to, await this.readFile(from));
    try {
      await this.removeEntry(from);
    } catch (error) {
      await parent.removeEntry(name).catch(() => {});
      throw error;
    }
  }

  private async removeEntry(path: string): Promise<void> {
    const segments = segmentsOf(path);
    const parent = await this.folder(segments.slice(0, -1), false);
    const name = segments[segments.length - 1];
    // Only files: a folder of the same name must stay.
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const segments = segmentsOf(path);
    const parent = await this.folder(segments.slice(0, -1), false);
    return parent.getFileHandle(segments[segments.length - 1]);
  }

  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await (await this.storage()).getDirectoryHandle(this.rootName, { create: true });
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }
}
