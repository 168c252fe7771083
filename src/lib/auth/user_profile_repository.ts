import type { UserProfileDocuments } from '../../platform/user_profile_documents/user_profile_documents';
import { type Clock, systemClock } from '../clock';
import { FailureKinds } from '../logger/failure_kinds';
import { Logger } from '../logger/logger';
import { Trace } from '../trace/trace';
import { FailedToGetUserDataError } from './failed_to_get_user_data_error';
import { FeatureFlags } from './feature_flags';
import { UserProfile } from './user_profile';

/** How long the device's copy of a profile counts as fresh. Exactly this long is still fresh. */
const kRefreshIntervalMillis = 300_000;

/** The wait after a failed server read before the next one; it doubles with each failure, up to the window. */
const kFirstRetryDelayMillis = 30_000;

/**
 * The signed-in user's profile document. Reads come from the device's copy, so a user lookup never waits for
 * the network; the copy is refreshed from the server in the background at most every five minutes. The last
 * refresh time is shared by all users and set when a background read starts, not when it ends.
 *
 * Without a copy and without the server (offline, or a build whose cloud database is out of reach) every user
 * lookup would ask the server again and report its failure, about once a second. So after a failed server
 * read the next one waits, 30 s at first and twice as long after each further failure, never longer than the
 * five-minute window; lookups meanwhile fail at once. Each kind of failure is reported once per session.
 */
export class UserProfileRepository {
  private readonly log = Logger.forTag('UserProfileRepository');
  private lastRefresh: Date | undefined;
  /** After a failed server read: whose, and when the next may be tried. */
  private retry: { userId: string; at: number; delay: number } | undefined;
  private readonly reported = new FailureKinds();

  constructor(
    private readonly documents: UserProfileDocuments,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Fails with `FailedToGetUserDataError` when no data was found, and with a TypeError for fields of the wrong type. */
  async getUserProfile(userId: string): Promise<UserProfile> {
    await Trace.start();
    let data: Readonly<Record<string, unknown>> | undefined;
    try {
      data = await this.documents.read(userId, 'cache');
      this.refreshInBackgroundWhenObsolete(userId);
    } catch {
      // Never fetched on this device (a first sign-in): wait for the server, unless it failed a moment ago.
      if (!this.mayAskServer(userId)) throw new FailedToGetUserDataError();
      try {
        data = await this.documents.read(userId, 'default');
        this.retry = undefined;
      } catch (error) {
        this.serverFailed(userId);
        if (this.reported.isNew(error)) this.log.e('Failed to get user profile.', error);
      }
    }
    if (data === undefined) throw new FailedToGetUserDataError();
    return new UserProfile(userId, featureFlagsOf(data));
  }

  /** Reads the document from the server so that the next `getUserProfile` finds a fresh copy; never fails. */
  async refresh(userId: string): Promise<void> {
    try {
      await this.documents.read(userId, 'server');
    } catch (error) {
      if (this.reported.isNew(error)) this.log.e('Failed to refresh user profile.', error);
    }
  }

  /** Makes the next successful cache read start a background refresh, and the next miss ask the server (after a sign-in). */
  softRefresh(): void {
    this.lastRefresh = undefined;
    this.retry = undefined;
  }

  private mayAskServer(userId: string): boolean {
    return this.retry === undefined || this.retry.userId !== userId || this.clock.now().getTime() >= this.retry.at;
  }

  private serverFailed(userId: string): void {
    const previous = this.retry?.userId === userId ? this.retry.delay : undefined;
    const delay = previous === undefined ? kFirstRetryDelayMillis : Math.min(previous * 2, kRefreshIntervalMillis);
    this.retry = { userId, at: this.clock.now().getTime() + delay, delay };
  }

  private refreshInBackgroundWhenObsolete(userId: string): void {
    const now = this.clock.now();
    if (this.lastRefresh !== undefined && now.getTime() - this.lastRefresh.getTime() <= kRefreshIntervalMillis) return;
    this.log.d('User profile is obsolete, refreshing asynchronously.');
    this.lastRefresh = now;
    // Nobody waits for it: its only use is the fresher copy, and a failure goes to the global handler.
    void this.documents.read(userId, 'default');
  }
}

function featureFlagsOf(data: Readonly<Record<string, unknown>>): FeatureFlags {
  if (!('feature_flags' in data)) return new FeatureFlags();
  const flags = data.feature_flags;
  if (typeof flags !== 'object' || flags === null || Array.isArray(flags)) {
    throw new TypeError('"feature_flags" is not a map.');
  }
  const value = (flags as Record<string, unknown>).is_sync_all_entries_to_server_action_enabled;
  if (value !== undefined && typeof value !== 'boolean') {
    throw new TypeError('"is_sync_all_entries_to_server_action_enabled" is not a boolean.');
  }
  return new FeatureFlags(value);
}
