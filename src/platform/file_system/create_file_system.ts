import { Capacitor } from '@capacitor/core';
import { CapacitorFileSystem } from './capacitor_file_system';
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { OpfsFileSystem } from './opfs_file_system';

/** The platform's file system: the plugin on phones, the origin-private file system in a browser that has it. */
export function createFileSystem(): FileSystem {
  if (Capacitor.isNativePlatform()) return new CapacitorFileSystem();
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new OpfsFileSystem();
  }
  return new MemoryFileSystem();
}
