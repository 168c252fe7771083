import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { FileSystem } from '../file_system/file_system';
import { fileNameOf } from '../file_system/file_system';
import { shareFileInBrowser } from './share_file_in_browser';
import type { ShareSheet } from './share_sheet';

/** A sheet the user closed without sharing is not a failure. */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The plugin takes file URIs; the file system port answers plain paths on phones. */
function fileUriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${encodeURI(path)}`;
}

/**
 * The share sheet through Capacitor: the system sheet on phones, the Web Share API in browsers that have
 * it. A browser without one fails a text share, which the caller's error handler logs; a file is then
 * downloaded instead, read from the app's file system.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly fileSystem: Pick<FileSystem, 'readFile'>,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async shareText(text: string, subject?: string): Promise<void> {
    try {
      await Share.share(subject === undefined ? { text } : { text, title: subject });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  }

  async shareFile(path: string, text: string): Promise<void> {
    if (!this.isNative()) {
      await shareFileInBrowser(fileNameOf(path), await this.fileSystem.readFile(path), text);
      return;
    }
    try {
      await Share.share({ files: [fileUriOf(path)], text });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  }
}
