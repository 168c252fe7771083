/*
 * Runs the shared file system contract twice against the browser's real origin-private storage,
 * once with the handles as the browser gives them and once with `move` deleted from their
 * prototype, so that `relocate` has to copy. The remaining tests go past the adapter to raw
 * storage handles, change times and folders deleted from outside. Cases share one root folder, so
 * each works in a uniquely named folder below it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeFileSystemContract } from '../../test_support/file_system_contract';
import { OpfsFileSystem } from './opfs_file_system';

// Test files run side by side in one origin: this one works in a root folder of its own.
const ROOT = '.test-opfs-files';
let count = 0;

async function fresh() {
  const fileSystem = new OpfsFileSystem(ROOT);
  // Nothing here deletes the folder afterwards, so its name must not repeat: the clock separates
  // runs, the counter separates cases begun in the same millisecond.
  const folder = `/case-${Date.now()}-${++count}`;
  await fileSystem.createDirectory(folder);
  return { fileSystem, folder };
}

describeFileSystemContract('origin-private file system', fresh);

describe('in a browser without a move of its own', () => {
  // Where Chromium defines it: on the file handles' prototype or on the one they share with folders.
  const owner = [FileSystemFileHandle.prototype, FileSystemHandle.prototype].find((p) => Object.hasOwn(p, 'move'));
  let move: PropertyDescriptor | undefined;
  beforeAll(() => {
    expect(owner, "Chromium's move of a handle").toBeDefined();
    move = Object.getOwnPropertyDescriptor(owner!, 'move');
    // `relocate` checks `typeof source.move` on each call, and handles find the method through the
    // prototype, so deleting it there is enough to force the copy.
    Reflect.deleteProperty(owner!, 'move');
  });
  afterAll(() => {
    // The prototype belongs to the whole page, and the test of the browser's own move further down
    // needs the method back.
    if (move) Object.defineProperty(owner!, 'move', move);
  });
  describeFileSystemContract('origin-private file system, moving by a copy', fresh);
});

describe('OpfsFileSystem', () => {
  it('keeps every path inside its own folder of the origin-private file system', async () => {
    const fileSystem = new OpfsFileSystem(ROOT);
    expect(await fileSystem.documentsDirectory()).toBe('/documents');
    expect(await fileSystem.externalStorageDirectory()).toBeUndefined();
    await fileSystem.createFile('/documents/reports/anonymous/a.xlsx');

    const origin = await navigator.storage.getDirectory();
    const root = await origin.getDirectoryHandle(ROOT);
    const documents = await root.getDirectoryHandle('documents');
    expect(await (await documents.getDirectoryHandle('reports')).getDirectoryHandle('anonymous')).toBeDefined();
    await expect(origin.getDirectoryHandle('documents')).rejects.toThrow();

    // `..` is refused, not resolved, so even a path that climbs above `/documents` never reaches
    // the storage.
    await expect(fileSystem.createFile('/documents/../../escape.xlsx')).rejects.toThrow(/plain path/);
    await expect(fileSystem.exists('relative/path')).rejects.toThrow(/absolute/);
  });

  it("moves and renames with the browser's own move: the file keeps its change time, no copy is written", async () => {
    const fileSystem = new OpfsFileSystem(ROOT);
    const folder = `/case-${Date.now()}-${++count}`;
    await fileSystem.createDirectory(folder);
    await fileSystem.writeFile(`${folder}/a.tmp`, Uint8Array.of(1, 2, 3));
    const [written] = await fileSystem.listFiles(folder);
    // A copy written after this pause would carry a later change time; without the pause both
    // times could be equal and the comparison below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fileSystem.move(`${folder}/a.tmp`, `${folder}/a.xlsx`);
    await fileSystem.rename(`${folder}/a.xlsx`, `${folder}/b.xlsx`);
    const files = await fileSystem.listFiles(folder);
    expect(files.map((f) => [f.name, f.size, f.modifiedAt.getTime()])).toEqual([
      ['b.xlsx', 3, written.modifiedAt.getTime()],
    ]);
  });

  it('keeps working when its folders are removed behind its back, as a cleared site storage does', async () => {
    const fileSystem = new OpfsFileSystem(ROOT);
    const folder = `/case-${Date.now()}-${++count}`;
    // Creating the file also makes its parent folders and leaves their handles in the adapter's
    // map, which the removal below turns stale.
    await fileSystem.createFile(`${folder}/reports/a.xlsx`);
    expect(await fileSystem.listFiles(`${folder}/reports`)).toHaveLength(1);
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(ROOT);
    // `removeEntry` takes a name, not a path, hence the slash cut off.
    await root.removeEntry(folder.slice(1), { recursive: true });

    expect(await fileSystem.exists(`${folder}/reports`)).toBe(false);
    expect(await fileSystem.listFiles(`${folder}/reports`)).toEqual([]);
    // Writing never creates parent folders, so the retry with nothing kept fails as well, until
    // `createDirectory` rebuilds them.
    await expect(fileSystem.writeFile(`${folder}/reports/b.xlsx`, Uint8Array.of(1))).rejects.toThrow();
    await fileSystem.createDirectory(`${folder}/reports`);
    await fileSystem.writeFile(`${folder}/reports/b.xlsx`, Uint8Array.of(1, 2));
    await fileSystem.move(`${folder}/reports/b.xlsx`, `${folder}/reports/c.xlsx`);
    expect(await fileSystem.readFile(`${folder}/reports/c.xlsx`)).toEqual(Uint8Array.of(1, 2));
    expect((await fileSystem.listFiles(`${folder}/reports`)).map((f) => f.name)).toEqual(['c.xlsx']);
  });
});
