/*
 * Exercises UserProfileRepository over local documents that hold the server's version and the
 * device copy apart and record each read with its source. getUserProfile is expected to answer
 * from the device copy and refresh it with a "default" read in the background, at intervals that
 * softRefresh cuts short; refresh is expected to read from the server alone. A fixed clock moves
 * the time, so the interval is tested without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalUserProfileDocuments } from '../../platform/user_profile_documents/local_user_profile_documents';
import { FixedClock } from '../../test_support/fixed_clock';
import { recordLogs } from '../../test_support/recorded_logs';
import { FailedToGetUserDataError } from './failed_to_get_user_data_error';
import { FeatureFlags } from './feature_flags';
import { UserProfile } from './user_profile';
import { UserProfileRepository } from './user_profile_repository';

const start = new Date('2024-04-10T09:00:00Z');
const flagsOn = { feature_flags: { is_sync_all_entries_to_server_action_enabled: true } };

/**
 * The server has the document in either case; `cached: false` leaves out the device copy to force
 * a miss. backgroundReads counts "default" reads, which are background ones only while a copy
 * exists: on a miss the same source is read and awaited.
 */
function fixture({ cached = true }: { cached?: boolean } = {}) {
  const documents = new LocalUserProfileDocuments();
  documents.server.set('u1', flagsOn);
  if (cached) documents.deviceCopy.set('u1', flagsOn);
  const clock = new FixedClock(start);
  const profiles = new UserProfileRepository(documents, clock);
  const backgroundReads = () => documents.reads.filter(([, source]) => source === 'default').length;
  return { documents, clock, profiles, backgroundReads };
}

let logs: ReturnType<typeof recordLogs> | undefined;
afterEach(() => logs?.restore());

describe('UserProfileRepository.getUserProfile', () => {
  // The interval must be exceeded, not just reached: at exactly 300,000 ms (five minutes) the
  // count stays 1, and one millisecond later it becomes 2.
  it.each([
    // [milliseconds after the first read, background reads started by then]
    [60_000, 1],
    [300_000, 1],
    [300_001, 2],
    [360_000, 2],
  ])('a second read %i ms after the first leaves %i background reads', async (later, expected) => {
    const { clock, profiles, backgroundReads } = fixture();
    expect(await profiles.getUserProfile('u1')).toEqual(new UserProfile('u1', new FeatureFlags(true)));
    expect(backgroundReads()).toBe(1);
    clock.advance(later);
    await profiles.getUserProfile('u1');
    expect(backgroundReads()).toBe(expected);
  });

  it('after a soft refresh the next cache read starts a background read at once', async () => {
    const { clock, profiles, backgroundReads } = fixture();
    await profiles.getUserProfile('u1');
    // One second is far inside the five-minute interval, so only the soft refresh can explain the
    // second background read.
    clock.advance(1_000);
    profiles.softRefresh();
    await profiles.getUserProfile('u1');
    expect(backgroundReads()).toBe(2);
  });

  it('on a cache miss waits for the server and starts no background read', async () => {
    const { documents, profiles } = fixture({ cached: false });
    expect(await profiles.getUserProfile('u1')).toEqual(new UserProfile('u1', new FeatureFlags(true)));
    // A background refresh would show up here as a second "default" read.
    expect(documents.reads).toEqual([
      ['u1', 'cache'],
      ['u1', 'default'],
    ]);
    // The server read left a copy on the device: the next read finds it and refreshes in the background.
    await profiles.getUserProfile('u1');
    // The clock has not moved, yet a "default" read follows: the read that answered the miss did
    // not start the five-minute interval.
    expect(documents.reads.slice(2)).toEqual([
      ['u1', 'cache'],
      ['u1', 'default'],
    ]);
  });

  it('offline with no copy logs an error and fails with FailedToGetUserDataError', async () => {
    logs = recordLogs();
    const { documents, profiles } = fixture({ cached: false });
    documents.offline = true;
    // Both expectations share this one promise, so there is a single read and a single logged
    // error.
    const read = profiles.getUserProfile('u1');
    await expect(read).rejects.toBeInstanceOf(FailedToGetUserDataError);
    await expect(read).rejects.toThrow('Failed to get user profile data.');
    expect(logs.errors().map((e) => e.reason)).toEqual(['Failed to get user profile.']);
  });

  // A missing map or switch gives an undefined flag, distinct from false, while a value of the
  // wrong type is rejected with a TypeError.
  it.each([
    ['no "feature_flags"', { name: 'x' }, new FeatureFlags(undefined)],
    ['an empty "feature_flags"', { feature_flags: {} }, new FeatureFlags(undefined)],
    [
      'the switch off',
      { feature_flags: { is_sync_all_entries_to_server_action_enabled: false } },
      new FeatureFlags(false),
    ],
    ['"feature_flags" not a map', { feature_flags: 'on' }, TypeError],
    ['the switch not a boolean', { feature_flags: { is_sync_all_entries_to_server_action_enabled: 'yes' } }, TypeError],
    ['no document', undefined, FailedToGetUserDataError],
  ] as const)('a document with %s', async (_, data, expected) => {
    const { documents, profiles } = fixture();
    // Only the device copy changes. In the last row it is present but undefined, and the read
    // fails even though the server still holds a document.
    documents.deviceCopy.set('u1', data as Record<string, unknown> | undefined);
    const read = profiles.getUserProfile('u1');
    // The expected value is either an error class, which is a function, or a FeatureFlags object.
    if (typeof expected === 'function') await expect(read).rejects.toBeInstanceOf(expected);
    else expect((await read).featureFlags).toEqual(expected);
  });
});

describe('UserProfileRepository.refresh', () => {
  it('reads from the server only, which updates the copy the next read finds', async () => {
    const { documents, profiles } = fixture();
    // Differs from the device copy, which has the switch on, so the undefined flag read below
    // proves that the refresh replaced the copy.
    documents.server.set('u1', { feature_flags: {} });
    await profiles.refresh('u1');
    expect(documents.reads).toEqual([['u1', 'server']]);
    expect((await profiles.getUserProfile('u1')).featureFlags).toEqual(new FeatureFlags(undefined));
  });

  it('logs a failure and completes normally, leaving the refresh time as it was', async () => {
    logs = recordLogs();
    const { documents, profiles, backgroundReads } = fixture();
    await profiles.getUserProfile('u1');
    documents.offline = true;
    await expect(profiles.refresh('u1')).resolves.toBeUndefined();
    expect(logs.errors().map((e) => e.reason)).toEqual(['Failed to refresh user profile.']);
    // The clock stands still, so the first read's interval is still running. Had the failed
    // refresh cleared that time, this read would start a second background read.
    await profiles.getUserProfile('u1');
    expect(backgroundReads()).toBe(1);
  });
});
