/*
 * Checks the store that works through addresses alone: which page each platform gets, and which
 * calls fail because they need a store SDK. The URL opener is a recording one, so the test can
 * look at what it was asked to open.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlOpener } from '../url_opener/recording_url_opener';
import { storeListingUrl, UrlAppStore, writeReviewUrl } from './url_app_store';

describe('store page', () => {
  // The web shares Android's address, built from the package id; iOS uses the App Store id
  // instead, so 123456789 becomes `id123456789` in the path.
  it.each([
    ['android', undefined, 'https://play.google.com/store/apps/details?id=com.quorvik.kelvra'],
    ['web', undefined, 'https://play.google.com/store/apps/details?id=com.quorvik.kelvra'],
    ['ios', '123456789', 'https://apps.apple.com/app/id123456789'],
  ])('on %s is the right store address', (platform, appStoreId, expected) => {
    expect(storeListingUrl({ platform, packageId: 'com.quorvik.kelvra', appStoreId })).toBe(expected);
  });

  it('on iOS without an App Store id opens nothing and says why', async () => {
    const opener = new RecordingUrlOpener();
    const store = new UrlAppStore(opener, { platform: 'ios', packageId: 'com.quorvik.kelvra' });
    await expect(store.openStoreListing()).rejects.toThrow(/App Store id/);
    // The empty list shows that the missing id is noticed before the opener is used.
    expect(opener.opened).toEqual([]);
  });
});

describe('without the store SDKs', () => {
  // Both rows pass the App Store id, yet Android's address does not contain it; on iOS the review
  // page is the listing address plus a query.
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.quorvik.kelvra'],
    ['ios', 'https://apps.apple.com/app/id123456789?action=write-review'],
  ])('the write-a-review page on %s is %s', (platform, expected) => {
    expect(writeReviewUrl({ platform, packageId: 'com.quorvik.kelvra', appStoreId: '123456789' })).toBe(expected);
  });

  // Android answers 'unknown' here, while the plugin-backed store answers 'success' on the same
  // platform.
  it.each([
    ['android', 'unknown'],
    ['ios', 'notAvailableOnPlatform'],
    ['web', 'notAvailableOnPlatform'],
  ])('Play services on %s answer %s, and the review prompt and in-app updates fail', async (platform, availability) => {
    const store = new UrlAppStore(new RecordingUrlOpener(), { platform, packageId: 'com.quorvik.kelvra' });
    expect(await store.checkPlayServicesAvailability()).toBe(availability);
    await expect(store.requestReview()).rejects.toThrow(/SDK/);
    await expect(store.getUpdateInfo()).rejects.toThrow(/SDK/);
    await expect(store.performImmediateUpdate()).rejects.toThrow(/SDK/);
  });
});
