import type { ShareSheet } from './share_sheet';

/** Local share sheet for tests: keeps what it was asked to share. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];

  async shareText(text: string, subject?: string): Promise<void> {
    this.shared.push(subject === undefined ? { text } : { text, subject });
  }
}
