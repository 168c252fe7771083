import type { ShareSheet } from './share_sheet';

/** Local share sheet for tests: keeps what it was asked to share; `nextError` fails the next call once. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];
  readonly sharedFiles: { path: string; text: string }[] = [];
  nextError: unknown;

  async shareText(text: string, subject?: string): Promise<void> {
    this.failIfScripted();
    this.shared.push(subject === undefined ? { text } : { text, subject });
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
