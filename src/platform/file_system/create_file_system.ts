import { Capacitor } from '@capacitor/core';
import { DeferredFileSystem } from './deferred_file_system';
import type { FileSystem } from './file_system';

/**
 * The platform's file system: the plugin on phones, the origin-private file system in a browser that has it.
 * Its module is fetched by the first call.
 */
export function createFileSystem(): FileSystem {
  if (Capacitor.isNativePlatform()) {
    return new DeferredFileSystem(async () => new (await import('./capacitor_file_system')).CapacitorFileSystem());
  }
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new DeferredFileSystem(async () => new (await import('./opfs_file_system')).OpfsFileSystem());
  }
  return new DeferredFileSystem(async () => new (await import('./memory_file_system')).MemoryFileSystem());
}
