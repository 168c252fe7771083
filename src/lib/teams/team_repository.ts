import { Observable } from 'rxjs';
import type { Box, BoxStore } from '../../platform/box_store/box_store';
import type { BackendApi } from '../api/backend_api';
import { AuthenticatedUser, type User } from '../auth/user';
import { Logger } from '../logger/logger';
import { stackOf } from '../logger/stack_of';
import { Team } from './team';

const kBoxName = 'teams-repository';
const teamKey = (userId: string) => `${userId}-team`;
const excludedKey = (userId: string) => `${userId}-excluded-members`;

/**
 * The phone's copy of the signed-in user's team and the members the user hides from the home screen, in the
 * box "teams-repository" of nullable texts. Per user id: "<uid>-team" holds the team's JSON text, a stored
 * null when the backend said there is no team, and is absent before the first refresh; "<uid>-excluded-members"
 * holds a JSON array of user ids. Nothing removes either key.
 *
 * The excluded list is changed by read, change and write with waits between; the teams tab starts such
 * changes without waiting, so they are queued per user id, else two quick changes could lose one. An id
 * is added once and removed with every copy; a list stored with duplicates by an older build still reads.
 */
export class TeamRepository {
  private readonly log = Logger.forTag('TeamRepository');
  private box: Promise<Box> | undefined;
  // The box once open: watchers then get the cached team in the same turn, as a screen's first load
  // expects, instead of after another wait that would make it draw twice.
  private openBox: Box | undefined;
  private readonly excludedChanges = new Map<string, Promise<void>>();

  constructor(
    private readonly backendApi: Pick<BackendApi, 'fetchTeam'>,
    private readonly boxStore: BoxStore,
  ) {
    // Opened at once, so the first watchers of the cached team need not wait for it.
    void this.teamsBox();
  }

  /** The cached team of that user, or none (absent, stored null, or unreadable). */
  async getTeam(userId: string): Promise<Team | undefined> {
    const box = await this.teamsBox();
    return this.parseTeamJson(box.get<string | null>(teamKey(userId)));
  }

  /**
   * The cached team of that user: its present value on subscribing, then the value of each write of the key
   * (a removed value gives none). Never ends by itself; a failure to open the box ends it with that error.
   */
  observeTeam(userId: string): Observable<Team | undefined> {
    return new Observable<Team | undefined>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      const start = (box: Box) => {
        if (closed) return;
        // Watch first, so no write between the read and the watch is missed.
        stop = box.watch(teamKey(userId), (value) => subscriber.next(this.parseTeamJson(value)));
        subscriber.next(this.parseTeamJson(box.get(teamKey(userId))));
      };
      if (this.openBox) start(this.openBox);
      else this.teamsBox().then(start, (error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  /**
   * Fetches a signed-in user's team and caches it (null for no team). A failure is logged and leaves the
   * cache as it was; the call then completes normally. Any other user is left alone.
   */
  async refreshTeam(user: User): Promise<void> {
    if (!(user instanceof AuthenticatedUser)) return;
    try {
      const team = await this.backendApi.fetchTeam();
      const box = await this.teamsBox();
      await box.put(teamKey(user.id), team === undefined ? null : JSON.stringify(team.toJson()));
    } catch (error) {
      this.log.w("Failed to refresh user's team", error, stackOf(error));
    }
  }

  /** The hidden members' ids as stored; empty before the first change. Fails on a stored text that is not a JSON array of strings. */
  async getExcludedMembersUserIds(userId: string): Promise<string[]> {
    const box = await this.teamsBox();
    const text = box.get<string | null>(excludedKey(userId));
    if (text === undefined || text === null) return [];
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json) || json.some((id) => typeof id !== 'string')) {
      throw new TypeError(`"${excludedKey(userId)}" holds no JSON array of texts`);
    }
    return [...(json as string[])];
  }

  /** Adds the member to the hidden ones, unless already there. */
  addMemberIdToExcluded(userId: string, memberUserId: string): Promise<void> {
    return this.changeExcluded(userId, (ids) => (ids.includes(memberUserId) ? ids : [...ids, memberUserId]));
  }

  /** Shows the member again: every copy of the id goes. */
  removeMemberIdFromExcluded(userId: string, memberUserId: string): Promise<void> {
    return this.changeExcluded(userId, (ids) => ids.filter((id) => id !== memberUserId));
  }

  private changeExcluded(userId: string, change: (ids: string[]) => string[]): Promise<void> {
    const previous = this.excludedChanges.get(userId) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const ids = change(await this.getExcludedMembersUserIds(userId));
        await (await this.teamsBox()).put(excludedKey(userId), JSON.stringify(ids));
      });
    this.excludedChanges.set(userId, next);
    const forget = () => {
      if (this.excludedChanges.get(userId) === next) this.excludedChanges.delete(userId);
    };
    next.then(forget, forget);
    return next;
  }

  private parseTeamJson(text: unknown): Team | undefined {
    if (text === undefined || text === null) return undefined;
    try {
      if (typeof text !== 'string') throw new TypeError('The cached team is no text');
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('The cached team is no JSON object');
      }
      return Team.fromJson(json);
    } catch (error) {
      this.log.w('Failed to deserialize team from json.', error, stackOf(error));
      return undefined;
    }
  }

  private teamsBox(): Promise<Box> {
    if (!this.box) {
      this.box = this.boxStore.openBox(kBoxName);
      this.box.then(
        (box) => {
          this.openBox = box;
        },
        // A failed open is tried again on the next call rather than remembered.
        () => {
          this.box = undefined;
        },
      );
    }
    return this.box;
  }
}
