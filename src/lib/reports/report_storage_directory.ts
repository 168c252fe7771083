import type { FileSystem } from '../../platform/file_system/file_system';

/**
 * The folder that holds the "reports" folder: the app's external storage on Android, its documents
 * elsewhere; none where the platform has that folder not. Written to by the exporter, listed by the history.
 */
export async function reportStorageDirectory(
  fileSystem: Pick<FileSystem, 'externalStorageDirectory' | 'documentsDirectory'>,
  platform: string,
): Promise<string | undefined> {
  const directory =
    platform === 'android' ? await fileSystem.externalStorageDirectory() : await fileSystem.documentsDirectory();
  return directory?.replace(/\/+$/, '');
}
