import type { PreferenceStore } from '../../platform/preferences/preference_store';
import type { BackendApi } from '../api/backend_api';
import { AuthenticatedUser } from '../auth/user';
import type { UserRepository } from '../auth/user_repository';
import { Logger } from '../logger/logger';
import { stackOf } from '../logger/stack_of';
import type { WorkEntryRepository } from '../repository/work_entry_repository';
import type { TeamsUseCases } from '../teams/teams_use_cases';
import { SynchronizeJobManager } from './synchronize_job_manager';

export interface DownSyncServices {
  readonly userRepository: Pick<UserRepository, 'getUser'>;
  readonly workEntryRepository: Pick<
    WorkEntryRepository,
    'insertOrReplaceTagsWithoutSync' | 'insertOrReplaceWorkEntriesWithoutSync'
  >;
  readonly backendApi: Pick<BackendApi, 'fetchAllTags' | 'fetchTagsSince' | 'fetchAllEntries' | 'fetchEntriesSince'>;
  readonly teamsUseCases: Pick<TeamsUseCases, 'refreshTeam' | 'getTeam'>;
  readonly preferences: PreferenceStore;
}

const tagsJobName = (userId: string) => `last-tags-down-sync-timestamp_${userId}`;
const entriesJobName = (userId: string) => `last-entries-down-sync-timestamp_${userId}`;

/** The greatest server time of the records, or none when no record carries one. */
function latest(records: readonly { readonly synchronizedAt?: Date }[]): number | undefined {
  let found: number | undefined;
  for (const { synchronizedAt } of records) {
    if (synchronizedAt !== undefined && (found === undefined || synchronizedAt.getTime() > found)) {
      found = synchronizedAt.getTime();
    }
  }
  return found;
}

/**
 * Brings the signed-in user's tags and entries from the backend into the local store, and for a team admin
 * those of the members who accepted with write rights, each under the member's own id. Each kind asks only
 * for what changed after its stored time ("syncFrom" one past it); tags come before entries, so entries
 * find their tags. What arrives is stored without being uploaded again, entries under the version rule;
 * nothing is deleted locally.
 *
 * The own and the team download run side by side and each catches and logs its own failure; what was
 * stored before a failure stays, and nothing retries: the next start, resume or sign-in does.
 */
export class DownSync {
  private readonly log = Logger.forTag('DownSync');
  private readonly jobs: SynchronizeJobManager;

  constructor(private readonly services: DownSyncServices) {
    this.jobs = new SynchronizeJobManager(services.preferences);
  }

  /**
   * Starts both downloads; `force` first forgets the user's own stored times (not the members'). Callers do
   * not wait: the promise only tells when both have ended, and never rejects.
   */
  synchronizeFromServer(force: boolean): Promise<void> {
    return Promise.all([this.syncCurrentUserData(force), this.syncCurrentUsersTeamData()]).then(() => undefined);
  }

  private async syncCurrentUserData(force: boolean): Promise<void> {
    try {
      const user = await this.services.userRepository.getUser();
      if (!(user instanceof AuthenticatedUser)) return;
      if (force) {
        await this.jobs.resetTimesForJob(tagsJobName(user.id));
        await this.jobs.resetTimesForJob(entriesJobName(user.id));
      }
      await this.syncTags(user.id);
      await this.syncEntries(user.id);
    } catch (error) {
      this.log.w('Failed to synchronize current users data down.', error, stackOf(error));
    }
  }

  private async syncCurrentUsersTeamData(): Promise<void> {
    try {
      const user = await this.services.userRepository.getUser();
      if (!(user instanceof AuthenticatedUser)) return;
      const { teamsUseCases } = this.services;
      await teamsUseCases.refreshTeam();
      const team = await teamsUseCases.getTeam();
      if (!team?.isAdmin(user.id)) return;
      for (const member of team.members) {
        if (member.invitationStatus !== 'accepted' || member.rights !== 'write') continue;
        await this.syncTags(member.userId);
        await this.syncEntries(member.userId);
      }
    } catch (error) {
      this.log.w('Failed to synchronize current users team data down.', error, stackOf(error));
    }
  }

  private syncTags(userId: string): Promise<void> {
    const { backendApi, workEntryRepository } = this.services;
    return this.jobs.startSynchronizeJob(tagsJobName(userId), async (stored) => {
      const tags =
        stored !== 0 ? await backendApi.fetchTagsSince(userId, stored + 1) : await backendApi.fetchAllTags(userId);
      await workEntryRepository.insertOrReplaceTagsWithoutSync(tags, userId);
      this.log.d(`Downloaded ${tags.length} tags for user ${userId}.`);
      return latest(tags);
    });
  }

  private syncEntries(userId: string): Promise<void> {
    const { backendApi, workEntryRepository } = this.services;
    return this.jobs.startSynchronizeJob(entriesJobName(userId), async (stored) => {
      const entries =
        stored !== 0
          ? await backendApi.fetchEntriesSince(userId, stored + 1)
          : await backendApi.fetchAllEntries(userId);
      await workEntryRepository.insertOrReplaceWorkEntriesWithoutSync(entries, userId);
      this.log.d(`Downloaded ${entries.length} work entries for user ${userId}.`);
      const received = latest(entries);
      // Never below the stored time: a late record with an older server time must not move it back.
      return received === undefined ? undefined : Math.max(received, stored);
    });
  }
}
