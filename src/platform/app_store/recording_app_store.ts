/*
 * An in-memory `AppStore` that notes calls by name and answers from public fields which can be
 * changed between calls. The store methods go through `record`, which adds the name first and then
 * throws a scripted error if there is one, so failed calls are in the list too.
 */
import type { AppUpdateInfo } from '../../lib/models/app_update_info';
import type { PlayServicesAvailability } from '../../lib/models/play_services_availability';
import type { AppStore } from './app_store';

type StoreCall =
  | 'openStoreListing'
  | 'requestReview'
  | 'openWriteReview'
  | 'checkPlayServicesAvailability'
  | 'getUpdateInfo'
  | 'performImmediateUpdate';

/** Local store: records its calls in order; each answer and each failure can be scripted. */
export class RecordingAppStore implements AppStore {
  readonly calls: StoreCall[] = [];
  availability: PlayServicesAvailability = 'success';
  updateInfo: AppUpdateInfo = { updateAvailability: 1, immediateAllowed: false };
  /** The next call of that name fails with this error, once. */
  readonly nextError = new Map<StoreCall, unknown>();

  get listingOpened(): number {
    return this.calls.filter((c) => c === 'openStoreListing').length;
  }

  private async record(call: StoreCall): Promise<void> {
    this.calls.push(call);
    // Asks `has` and not for the value, so even `undefined` can be scripted as the error. The
    // entry is deleted before the throw, so the following call succeeds.
    if (this.nextError.has(call)) {
      const error = this.nextError.get(call);
      this.nextError.delete(call);
      throw error;
    }
  }

  openStoreListing() {
    return this.record('openStoreListing');
  }
  requestReview() {
    return this.record('requestReview');
  }
  openWriteReview() {
    return this.record('openWriteReview');
  }
  async checkPlayServicesAvailability() {
    // Awaited first, so a scripted error rejects before the answer is read.
    await this.record('checkPlayServicesAvailability');
    return this.availability;
  }
  async getUpdateInfo() {
    await this.record('getUpdateInfo');
    return this.updateInfo;
  }
  performImmediateUpdate() {
    return this.record('performImmediateUpdate');
  }
}
