import type { AppStore } from './app_store';

/** Local store for tests: counts how often its page was asked for. */
export class RecordingAppStore implements AppStore {
  listingOpened = 0;

  async openStoreListing(): Promise<void> {
    this.listingOpened++;
  }
}
