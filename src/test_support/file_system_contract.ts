/*
 * Registers a Vitest suite that holds a `FileSystem` adapter to one set of rules, so code written
 * against the interface can move between adapters. Each case asks `fresh` for its own adapter and
 * folder and so relies on nothing an earlier case left behind. Refused operations are checked
 * twice: the promise must reject, and where files are involved their content must be unchanged
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../platform/file_system/file_system';

/**
 * Cases append "/name" to `folder` and compare listed paths with the result, so it must have no
 * trailing slash, and the adapter must return paths in the same form.
 */
export interface FileSystemUnderTest {
  readonly fileSystem: FileSystem;
  /** An empty folder (existing) for the case to work in. */
  readonly folder: string;
}

/** What every `FileSystem` adapter must do; run against each adapter in its own test environment. */
export function describeFileSystemContract(name: string, fresh: () => Promise<FileSystemUnderTest>): void {
  describe(`FileSystem contract: ${name}`, () => {
    // 768 bytes running from 0 to 255 three times (index 256 gives 0 again). An adapter that
    // passed content through UTF-8 text would damage the values above 127.
    const bytes = Uint8Array.from({ length: 256 * 3 }, (_, i) => i % 256);

    it('creates a file with its missing folders, keeps an existing file as it is, and tells what exists', async () => {
      const { fileSystem: fs, folder } = await fresh();
      const path = `${folder}/a/b/report.xlsx`;
      // Both checks come first, so the later `true` results can only come from `createFile`.
      expect(await fs.exists(path)).toBe(false);
      expect(await fs.exists(`${folder}/a`)).toBe(false);

      await fs.createFile(path);
      expect(await fs.exists(path)).toBe(true);
      expect(await fs.exists(`${folder}/a/b`)).toBe(true);
      expect(await fs.readFile(path)).toEqual(new Uint8Array());

      await fs.writeFile(path, bytes);
      // Creating over an existing file must not truncate it: the 768 bytes have to survive.
      await fs.createFile(path);
      expect(await fs.readFile(path)).toEqual(bytes);

      await fs.createDirectory(`${folder}/x/y`);
      // The repeated call must resolve, so callers need not check for the folder first.
      await fs.createDirectory(`${folder}/x/y`);
      expect(await fs.exists(`${folder}/x/y`)).toBe(true);
    });

    it('writes and reads back every byte value, replaces the content, and fails without a folder or a file', async () => {
      const { fileSystem: fs, folder } = await fresh();
      const path = `${folder}/data.bin`;
      await fs.writeFile(path, bytes);
      expect(await fs.readFile(path)).toEqual(bytes);
      // One byte over 768 must leave a file of length 1, with no tail of the old content.
      await fs.writeFile(path, Uint8Array.of(7));
      expect(await fs.readFile(path)).toEqual(Uint8Array.of(7));

      // Unlike `createFile`, writing does not make missing folders, and the failed attempt must
      // not leave one behind.
      await expect(fs.writeFile(`${folder}/missing/data.bin`, bytes)).rejects.toThrow();
      expect(await fs.exists(`${folder}/missing`)).toBe(false);
      await expect(fs.readFile(`${folder}/nothing.bin`)).rejects.toThrow();
    });

    it('moves a file to a free name, and refuses to replace a file or to move into a missing folder', async () => {
      const { fileSystem: fs, folder } = await fresh();
      await fs.createDirectory(`${folder}/to`);
      await fs.writeFile(`${folder}/a.tmp`, bytes);
      await fs.move(`${folder}/a.tmp`, `${folder}/to/a.xlsx`);
      expect(await fs.exists(`${folder}/a.tmp`)).toBe(false);
      expect(await fs.readFile(`${folder}/to/a.xlsx`)).toEqual(bytes);

      await fs.writeFile(`${folder}/b.tmp`, Uint8Array.of(1, 2));
      // A plain POSIX rename would silently replace the target, so an adapter built on one needs
      // its own check. Both files must keep their bytes.
      await expect(fs.move(`${folder}/b.tmp`, `${folder}/to/a.xlsx`)).rejects.toThrow();
      expect(await fs.readFile(`${folder}/to/a.xlsx`)).toEqual(bytes);
      expect(await fs.readFile(`${folder}/b.tmp`)).toEqual(Uint8Array.of(1, 2));

      // A failed move must not cost the source file.
      await expect(fs.move(`${folder}/b.tmp`, `${folder}/nowhere/b.xlsx`)).rejects.toThrow();
      expect(await fs.readFile(`${folder}/b.tmp`)).toEqual(Uint8Array.of(1, 2));
      await expect(fs.move(`${folder}/none.tmp`, `${folder}/to/c.xlsx`)).rejects.toThrow();
    });

    it('removes a file, and a missing one without failing', async () => {
      const { fileSystem: fs, folder } = await fresh();
      await fs.writeFile(`${folder}/a.tmp`, bytes);
      await fs.remove(`${folder}/a.tmp`);
      expect(await fs.exists(`${folder}/a.tmp`)).toBe(false);
      // Passes only if the second removal resolves, since a rejection would fail the case.
      await fs.remove(`${folder}/a.tmp`);
    });

    it('lists the files of a folder by name with their change times and sizes, leaving out folders; none for a missing folder', async () => {
      const { fileSystem: fs, folder } = await fresh();
      const before = Date.now();
      // Written before "a.xlsx", so the expected order proves sorting by name, not by creation.
      await fs.writeFile(`${folder}/b.xlsx`, bytes);
      await fs.createFile(`${folder}/a.xlsx`);
      await fs.createDirectory(`${folder}/sub`);
      await fs.createFile(`${folder}/sub/c.xlsx`);
      const after = Date.now();

      const files = await fs.listFiles(folder);
      expect(files.map((f) => [f.name, f.path, f.size])).toEqual([
        ['a.xlsx', `${folder}/a.xlsx`, 0],
        ['b.xlsx', `${folder}/b.xlsx`, bytes.length],
      ]);
      // `before` and `after` enclose the writes, with two seconds of slack on each side. A file
      // written at 12:00:01.900 but stamped 12:00:00 is 1900 ms early and still passes.
      for (const file of files) {
        // File systems keep times to a second or coarser.
        expect(file.modifiedAt.getTime()).toBeGreaterThanOrEqual(before - 2000);
        expect(file.modifiedAt.getTime()).toBeLessThanOrEqual(after + 2000);
      }
      // A listed path must work as an argument to the other methods.
      expect(await fs.readFile(files[1].path)).toEqual(bytes);
      expect(await fs.listFiles(`${folder}/nothing`)).toEqual([]);
    });

    it('lists the direct entries of a folder with their kind, and fails for a missing folder', async () => {
      const { fileSystem: fs, folder } = await fresh();
      await fs.createFile(`${folder}/anonymous.db`);
      // A folder with a file-like name: the kind must come from the file system, not from the
      // extension.
      await fs.createDirectory(`${folder}/user-1.db`);
      // Also creates "sub", which must be listed while the file inside it is not.
      await fs.createFile(`${folder}/sub/user-2.db`);

      const entries = await fs.listEntries(folder);
      // Sorted here because the contract leaves the order of `listEntries` open, unlike that of
      // `listFiles`.
      const byName = [...entries].sort((a, b) => (a.name < b.name ? -1 : 1)).map((e) => [e.name, e.kind, e.path]);
      expect(byName).toEqual([
        ['anonymous.db', 'file', `${folder}/anonymous.db`],
        ['sub', 'directory', `${folder}/sub`],
        ['user-1.db', 'directory', `${folder}/user-1.db`],
      ]);
      // `listFiles` answers a missing folder with an empty list; this method must reject.
      await expect(fs.listEntries(`${folder}/nothing`)).rejects.toThrow();
    });

    it('renames a file in its folder, over a file of the new name, and fails when there is no file', async () => {
      const { fileSystem: fs, folder } = await fresh();
      await fs.writeFile(`${folder}/a.db`, bytes);
      await fs.writeFile(`${folder}/a_migrated.db`, Uint8Array.of(9));
      // Replacing the target is required here, where `move` must refuse: the single byte 9 gives
      // way to the 768 bytes.
      await fs.rename(`${folder}/a.db`, `${folder}/a_migrated.db`);
      expect(await fs.exists(`${folder}/a.db`)).toBe(false);
      expect(await fs.readFile(`${folder}/a_migrated.db`)).toEqual(bytes);
      // The first rename took "a.db" away, so this one has no source.
      await expect(fs.rename(`${folder}/a.db`, `${folder}/b.db`)).rejects.toThrow();
    });
  });
}
