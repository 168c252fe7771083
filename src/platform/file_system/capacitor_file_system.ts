/*
 * Carries the FileSystem port over to the Capacitor plugin, addressing files by full path. The
 * directory methods turn the plugin's URIs into plain paths, on which callers build the paths they
 * pass to the other methods. Contents cross the plugin as base64 text, so reading and writing
 * convert at this edge. Several methods ask exists first, to give the port's answer for a file or
 * folder that is missing or already there.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { type DirectoryEntry, type FileSystem, fileNameOf, type StoredFile } from './file_system';

/** The plugin answers file URIs; the other calls take plain paths as well, and plain paths join simply. */
function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

function withoutTrailingSlash(path: string): string {
  // The length check keeps the root "/" from becoming an empty path.
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of String.fromCharCode, and engines limit how many a call may
  // take, hence the slices of 0x8000 (32768). 70000 bytes take three rounds: 32768, 32768 and
  // 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob answers one character per byte, with codes from 0 to 255, so nothing is lost here.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The phone's file system through `@capacitor/filesystem`. */
export class CapacitorFileSystem implements FileSystem {
  async externalStorageDirectory(): Promise<string | undefined> {
    // The app's own folder on external storage; there is no such folder on iOS.
    if (Capacitor.getPlatform() !== 'android') return undefined;
    return this.directory(Directory.External);
  }

  async documentsDirectory(): Promise<string | undefined> {
    return this.directory(Directory.Documents);
  }

  /**
   * Android keeps an app's SQLite files in "databases" beside its files folder; the plugin names no such
   * directory, so it is found from the files folder's parent. iOS has none.
   */
  async databasesDirectory(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const files = await this.directory(Directory.Data);
    if (files === undefined) return undefined;
    // With files at /data/app/files this gives /data/app/databases. It relies on directory()
    // having dropped a trailing slash, or the cut would remove only that slash.
    return `${files.slice(0, files.lastIndexOf('/'))}/databases`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, recursive: true });
  }

  async createFile(path: string): Promise<void> {
    // Without this check the empty write below would wipe an existing file.
    if (await this.exists(path)) return;
    await Filesystem.writeFile({ path, data: '', recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // With no encoding named, the plugin decodes the data as base64 and stores the raw bytes.
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: false });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async move(from: string, to: string): Promise<void> {
    // The plugin's rename may replace a file at the target, which move must refuse.
    if (await this.exists(to)) throw new Error(`A file is at ${to} already`);
    await Filesystem.rename({ from, to });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async remove(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path });
  }

  async listFiles(directory: string): Promise<StoredFile[]> {
    // A missing folder gives an empty list here, while listEntries lets the plugin's failure
    // through.
    if (!(await this.exists(directory))) return [];
    const folder = withoutTrailingSlash(directory);
    const { files } = await Filesystem.readdir({ path: folder });
    return files
      .filter((file) => file.type === 'file')
      .map((file) => {
        const path = `${folder}/${file.name}`;
        return { path, name: fileNameOf(path), modifiedAt: new Date(file.mtime), size: file.size };
      })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async listEntries(directory: string): Promise<DirectoryEntry[]> {
    const folder = withoutTrailingSlash(directory);
    const { files } = await Filesystem.readdir({ path: folder });
    return files.map((file) => ({ path: `${folder}/${file.name}`, name: file.name, kind: file.type }));
  }

  /**
   * A failed lookup and an empty URI both become undefined, the port's answer for a directory the
   * platform lacks.
   */
  private async directory(directory: Directory): Promise<string | undefined> {
    try {
      const { uri } = await Filesystem.getUri({ directory, path: '' });
      return uri === '' ? undefined : withoutTrailingSlash(pathOf(uri));
    } catch {
      return undefined;
    }
  }
}
