/*
 * Holds the Node and the memory file system to one shared contract, then checks apart from it
 * which directories they answer.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { describeFileSystemContract } from '../../test_support/file_system_contract';
import { tempFolder } from '../../test_support/temp_folder';
import { MemoryFileSystem } from './memory_file_system';
import { NodeFileSystem } from './node_file_system';

const temp = tempFolder('kelvra-files-');
let count = 0;
afterAll(() => temp.remove());

describeFileSystemContract('node fs', async () => {
  const fileSystem = new NodeFileSystem({ documents: temp.path });
  // A new number for each setup keeps files left by one out of the next.
  const folder = temp.file(`case-${++count}`);
  await fileSystem.createDirectory(folder);
  return { fileSystem, folder };
});

describeFileSystemContract('memory', async () => {
  const fileSystem = new MemoryFileSystem();
  // Each setup has a new instance, so a fixed path will do, but the folder must be made since only
  // the root exists.
  await fileSystem.createDirectory('/documents/case');
  return { fileSystem, folder: '/documents/case' };
});

describe('NodeFileSystem and MemoryFileSystem directories', () => {
  it('answer the directories they were given, and none for the others', async () => {
    // These paths are only handed back, so they need not exist on disk.
    const node = new NodeFileSystem({ documents: '/d', databases: '/data/databases' });
    expect([
      await node.documentsDirectory(),
      await node.externalStorageDirectory(),
      await node.databasesDirectory(),
    ]).toEqual(['/d', undefined, '/data/databases']);
    // The given object replaces the default as a whole, so documents is undefined here, not
    // "/documents".
    const memory = new MemoryFileSystem({ externalStorage: '/sdcard/app' });
    expect([await memory.documentsDirectory(), await memory.externalStorageDirectory()]).toEqual([
      undefined,
      '/sdcard/app',
    ]);
    expect(await memory.databasesDirectory()).toBeUndefined();
  });
});
