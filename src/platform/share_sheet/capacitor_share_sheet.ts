import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from './share_sheet';

/** A sheet the user closed without sharing is not a failure. */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The share sheet through Capacitor: the system sheet on phones, the Web Share API in browsers that have
 * it. A browser without one (desktop Chromium) gets the text on its clipboard, so the tap still does
 * something; a clipboard that refuses fails the call, which the caller's error handler logs.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly clipboard: () => Clipboard | undefined = () => globalThis.navigator?.clipboard) {}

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
}
