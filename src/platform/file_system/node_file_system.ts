import { constants } from 'node:fs';
import { copyFile, link, mkdir, open, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { DirectoryEntry, FileSystem, StoredFile } from './file_system';

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** The file system through Node's `fs`, for tests and benchmarks; the directories are given. */
export class NodeFileSystem implements FileSystem {
  constructor(
    private readonly directories: {
      readonly documents?: string;
      readonly externalStorage?: string;
      readonly databases?: string;
    },
  ) {}

  async databasesDirectory(): Promise<string | undefined> {
    return this.directories.databases;
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.directories.externalStorage;
  }

  async documentsDirectory(): Promise<string | undefined> {
    return this.directories.documents;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if (code(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async createFile(path: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    // "a" creates a missing file and leaves an existing one as it is.
    const handle = await open(path, 'a');
    await handle.close();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async move(from: string, to: string): Promise<void> {
    // rename() would replace a file at `to`; a hard link fails on one instead, in the same step.
    try {
      await link(from, to);
    } catch (error) {
      if (code(error) !== 'EPERM' && code(error) !== 'EXDEV') throw error;
      // Where links are refused, an exclusive copy still never replaces anything.
      await copyFile(from, to, constants.COPYFILE_EXCL);
    }
    await unlink(from);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async listFiles(directory: string): Promise<StoredFile[]> {
    let entries: import('node:fs').Dirent[];
    try {
      entries = await readdir(directory, { withFileTypes: true });
    } catch (error) {
      if (code(error) === 'ENOENT') return [];
      throw error;
    }
    const files: StoredFile[] = [];
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const path = join(directory, entry.name);
      const { mtime, size } = await stat(path);
      files.push({ path, name: entry.name, modifiedAt: mtime, size });
    }
    return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async listEntries(directory: string): Promise<DirectoryEntry[]> {
    const entries = await readdir(directory, { withFileTypes: true });
    return entries.flatMap((entry): DirectoryEntry[] => {
      const kind = entry.isFile() ? 'file' : entry.isDirectory() ? 'directory' : undefined;
      return kind ? [{ path: join(directory, entry.name), name: entry.name, kind }] : [];
    });
  }
}
