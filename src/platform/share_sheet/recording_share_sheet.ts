import type { ShareOutcome, ShareSheet } from './share_sheet';

/** Local share sheet for tests: keeps what it was asked to share and answers `outcome`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];

  /** What `shareText` answers: 'copied' plays a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.shared.push(subject === undefined ? { text } : { text, subject });
    return this.outcome;
  }
}
