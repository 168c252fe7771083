import type { ShareOutcome, ShareSheet } from './share_sheet';

/**
 * Local share sheet for tests: keeps what it was asked to share and answers `outcome`; `nextError` fails the
 * next call once.
 */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];
  readonly sharedFiles: { path: string; text: string }[] = [];
  nextError: unknown;

  /** What `shareText` answers: 'copied' plays a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.failIfScripted();
    this.shared.push(subject === undefined ? { text } : { text, subject });
    return this.outcome;
  }

  async shareFile(path: string, text: string): Promise<void> {
    this.failIfScripted();
    this.sharedFiles.push({ path, text });
  }

  private failIfScripted(): void {
    const error = this.nextError;
    if (error === undefined) return;
    this.nextError = undefined;
    throw error;
  }
}
