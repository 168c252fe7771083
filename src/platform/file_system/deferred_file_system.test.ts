/*
 * Runs the shared file system contract on a DeferredFileSystem over Node's, to show that waiting
 * for the module changes nothing the contract checks. Each setup makes its own numbered folder
 * inside one temporary folder, which is removed at the end.
 */
import { afterAll } from 'vitest';
import { describeFileSystemContract } from '../../test_support/file_system_contract';
import { tempFolder } from '../../test_support/temp_folder';
import { DeferredFileSystem } from './deferred_file_system';
import { NodeFileSystem } from './node_file_system';

const temp = tempFolder('kelvra-deferred-files-');
let count = 0;
afterAll(() => temp.remove());

describeFileSystemContract('node fs fetched on its first call', async () => {
  // Handed over a turn later, as a fetched module would be.
  const fileSystem = new DeferredFileSystem(
    () => new Promise((resolve) => setTimeout(() => resolve(new NodeFileSystem({ documents: temp.path })))),
  );
  const folder = temp.file(`case-${++count}`);
  await fileSystem.createDirectory(folder);
  return { fileSystem, folder };
});
