import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { FileSystem } from '../file_system/file_system';
import { fileNameOf } from '../file_system/file_system';
import { shareFileInBrowser } from './share_file_in_browser';
import type { ShareOutcome, ShareSheet } from './share_sheet';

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
 * it. A browser without one (desktop Chromium) gets a text on its clipboard, so the tap still does
 * something, and a file as a download, read from the app's file system; a clipboard that refuses fails the
 * call, which the caller's error handler logs.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly fileSystem: Pick<FileSystem, 'readFile'>,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly clipboard: () => Clipboard | undefined = () => globalThis.navigator?.clipboard,
  ) {}

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    const clipboard = this.clipboard();
    if (!(await Share.canShare()).value && clipboard !== undefined) {
      await clipboard.writeText(text);
      return 'copied';
    }
    try {
      await Share.share(subject === undefined ? { text } : { text, title: subject });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
    return 'shared';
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
