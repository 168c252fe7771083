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
 *
 * Each step into a folder is a call to the browser's storage process, so folders found once are kept, by path:
 * an export makes about ten calls into one folder. Nothing here removes a folder, so a kept folder stays valid
 * unless the site's storage is cleared; a call that then finds something missing runs once more with nothing
 * kept (`afresh`), so it fails only where a call without kept folders would.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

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
    const name = segments[segments.length - 1];
    try {
      return await this.afresh(async () => {
        const parent = await this.folder(segments.slice(0, -1), false);
        for await (const key of parent.keys()) if (key === name) return true;
        return false;
      });
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    const segments = segmentsOf(path);
    await this.afresh(() => this.folder(segments, true));
  }

  async createFile(path: string): Promise<void> {
    const segments = segmentsOf(path);
    await this.afresh(async () => {
      const parent = await this.folder(segments.slice(0, -1), true);
      await parent.getFileHandle(segments[segments.length - 1], { create: true });
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = segmentsOf(path);
    return this.afresh(() => this.write(segments, bytes));
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.afresh(() => this.read(path));
  }

  move(from: string, to: string): Promise<void> {
    return this.afresh(() => this.relocate(from, to, false));
  }

  rename(from: string, to: string): Promise<void> {
    return this.afresh(() => this.relocate(from, to, true));
  }

  async remove(path: string): Promise<void> {
    try {
      await this.afresh(() => this.removeEntry(path));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async listFiles(directory: string): Promise<StoredFile[]> {
    const segments = segmentsOf(directory);
    const prefix = segments.length === 0 ? '' : `/${segments.join('/')}`;
    let handles: FileSystemFileHandle[];
    try {
      handles = await this.afresh(async () => {
        const found: FileSystemFileHandle[] = [];
        for await (const handle of (await this.folder(segments, false)).values()) {
          if (handle.kind === 'file') found.push(handle as FileSystemFileHandle);
        }
        return found;
      });
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    // Each file's size and time is a call of its own: asked all at once, a full folder costs little more.
    const files = await Promise.all(
      handles.map(async (handle): Promise<StoredFile> => {
        const file = await handle.getFile();
        return {
          path: `${prefix}/${handle.name}`,
          name: handle.name,
          modifiedAt: new Date(file.lastModified),
          size: file.size,
        };
      }),
    );
    return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  listEntries(directory: string): Promise<DirectoryEntry[]> {
    const segments = segmentsOf(directory);
    const prefix = segments.length === 0 ? '' : `/${segments.join('/')}`;
    return this.afresh(async () => {
      const entries: DirectoryEntry[] = [];
      for await (const handle of (await this.folder(segments, false)).values()) {
        entries.push({ path: `${prefix}/${handle.name}`, name: handle.name, kind: handle.kind });
      }
      return entries;
    });
  }

  /** Runs `operation`; when it finds something missing while folders are kept, once more with none kept. */
  private async afresh<T>(operation: () => Promise<T>): Promise<T> {
    if (this.folders.size === 0) return operation();
    try {
      return await operation();
    } catch (error) {
      if (!isNotFound(error)) throw error;
      this.folders.clear();
      return operation();
    }
  }

  private async write(segments: readonly string[], bytes: Uint8Array): Promise<void> {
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

  private async read(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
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
    await this.write(target, await this.read(from));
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

  /** The folder at `segments` below this adapter's own, from the kept ones as far as they reach. */
  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let path = '';
    let folder = this.folders.get(path);
    if (folder === undefined) {
      folder = await (await this.storage()).getDirectoryHandle(this.rootName, { create: true });
      this.folders.set(path, folder);
    }
    for (const segment of segments) {
      path += `/${segment}`;
      let next = this.folders.get(path);
      if (next === undefined) {
        next = await folder.getDirectoryHandle(segment, { create });
        this.folders.set(path, next);
      }
      folder = next;
    }
    return folder;
  }
}
