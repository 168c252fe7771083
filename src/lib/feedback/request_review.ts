import type { AppStore } from '../../platform/app_store/app_store';
import { Logger } from '../logger/logger';

const log = Logger.forTag('FeedbackWidget');

/**
 * Agreeing to review: the in-app prompt, then the write-a-review page, then the listing, each awaited before
 * the next. When one fails the listing is the way left to the store; a failing listing is the caller's.
 */
export async function requestReview(store: AppStore): Promise<void> {
  try {
    await store.requestReview();
    await store.openWriteReview();
    await store.openStoreListing();
  } catch (error) {
    await store.openStoreListing();
    log.w('Failed to rate the app.', error, error instanceof Error ? error.stack : undefined);
  }
}
