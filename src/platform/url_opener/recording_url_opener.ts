import type { UrlOpener } from './url_opener';

/** Local opener for tests: answers `canOpen` as scripted and keeps every address it was asked to open. */
export class RecordingUrlOpener implements UrlOpener {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** What `canOpen` answers; a device without any browser answers false. */
  canOpenAnswer = true;
  /** Makes the next `open` fail with this error. */
  nextOpenError: unknown;

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    const error = this.nextOpenError;
    if (error !== undefined) {
      this.nextOpenError = undefined;
      throw error;
    }
  }
}
