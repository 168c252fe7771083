/*
 * Drives AccountSteps with recording doubles and compares what reaches support chat, analytics,
 * push messaging and the inactivity reminder as the user changes. The tests start the steps, set
 * users in one local user repository and poll the recorded calls, since start() is not awaited and
 * the effects arrive later. Counts and teams are looked up by the current user's id, so a record
 * also shows whose data was read.
 */
import { defer } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsProperties } from '../../platform/analytics/analytics_properties';
import { RecordingSupportChat } from '../../platform/support_chat/recording_support_chat';
import { LocalUserRepository } from '../auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser, type User } from '../auth/user';
import { Team } from '../teams/team';
import type { TeamMember } from '../teams/team_member';
import { AccountSteps } from './account_steps';

const anna = new AuthenticatedUser('u-anna', { email: 'anna@example.com' });
const ben = new AuthenticatedUser('u-ben');
const member = (userId: string, rights: TeamMember['rights']): TeamMember => ({
  userId,
  rights,
  invitationStatus: 'accepted',
});
const team = new Team('team-1', [member('u-anna', 'admin'), member('u-ben', 'write')]);

/** The app's services around the steps; counts and teams are read for the user of the moment, as the real ones are. */
function setUp({ counts = {}, teams = {} }: { counts?: Record<string, number>; teams?: Record<string, Team> } = {}) {
  const users = new LocalUserRepository();
  const supportChat = new RecordingSupportChat();
  const properties: AnalyticsProperties[] = [];
  const setUsers: User[] = [];
  const plans: boolean[] = [];
  const pushInits: number[] = [];
  const currentId = () => users.getUserId();
  const steps = new AccountSteps({
    userRepository: users,
    supportChat,
    supportChatKeys: { appId: 'app-id', appKey: 'app-key', domain: 'chat.example.com' },
    eventLogger: {
      setUser: async (user) => void setUsers.push(user),
      setUserProperties: async (p) => void properties.push(p),
    },
    deviceId: { get: () => 'device-1' },
    workEntryRepository: {
      // defer runs its function at each subscription, so subscribing again after a change of user
      // reads the new user's id; an id without a count gives 0.
      observeUnarchivedWorkEntryCount: () => defer(async () => counts[await currentId()] ?? 0),
    },
    localNotifications: { scheduleInactiveNotification: async (hasEntries) => void plans.push(hasEntries) },
    teamsUseCases: { observeTeam: () => defer(async () => teams[await currentId()]) },
    pushNotifications: { init: async () => void pushInits.push(1) },
  });
  // Property updates are left out, so the expectations compare the remaining calls in order, each
  // flattened to its method name followed by its arguments.
  const chatCalls = () =>
    supportChat.recorder.calls.filter((c) => c.method !== 'setUserProperties').map((c) => [c.method, ...c.args]);
  // Different groups of properties arrive through the same setUserProperties. Picking by key
  // presence also keeps a group whose value is null, such as team_id for a user without a team.
  const withKey = (key: string) => properties.filter((p) => key in p);
  return { users, supportChat, steps, properties, setUsers, plans, pushInits, chatCalls, withKey };
}

describe('AccountSteps', () => {
  it('starts the support chat with its ids and options, and push messaging once', async () => {
    const { steps, chatCalls, pushInits } = setUp();
    steps.start();
    await vi.waitFor(() => expect(pushInits).toHaveLength(1));
    expect(chatCalls()[0]).toEqual([
      'start',
      {
        appId: 'app-id',
        appKey: 'app-key',
        domain: 'chat.example.com',
        responseExpectationVisible: true,
        teamMemberInfoVisible: true,
        cameraCaptureEnabled: true,
        gallerySelectionEnabled: true,
        userEventsTrackingEnabled: true,
        errorLogsEnabled: true,
        showNotificationBannerOnIos: true,
      },
    ]);
  });

  it.each([
    ['staying signed out', [], []],
    ['a sign-in', [anna], [['identifyUser', 'u-anna', '']]],
    ['a sign-in, then a sign-out', [anna, new AnonymousUser()], [['identifyUser', 'u-anna', ''], ['resetUser']]],
    [
      'a switch between accounts',
      [anna, ben],
      [
        ['identifyUser', 'u-anna', ''],
        ['identifyUser', 'u-ben', ''],
      ],
    ],
  ] as const)('support chat and analytics follow %s', async (_, sequence, expectedChat) => {
    const { users, steps, chatCalls, setUsers, withKey } = setUp();
    steps.start();
    for (const [i, user] of (sequence as readonly User[]).entries()) {
      // Waits until the previous user has been reported before setting the next: for a sign-in and
      // a sign-out the list grows 1, 2, 3, the first being the anonymous user at the start.
      await vi.waitFor(() => expect(setUsers).toHaveLength(1 + i));
      users.setUser(user);
    }
    await vi.waitFor(() => expect(setUsers).toHaveLength(1 + sequence.length));
    // Dropping the initial start call leaves an empty list for a user who stays signed out: the
    // first anonymous user causes no resetUser.
    expect(chatCalls().slice(1)).toEqual(expectedChat);
    expect(setUsers.map((u) => u.id)).toEqual(['anonymous', ...(sequence as readonly User[]).map((u) => u.id)]);
    expect(withKey('device_id')).toHaveLength(1 + sequence.length);
  });

  it('describes the entries and the team of the user who is signed in now, after each change', async () => {
    const { users, steps, withKey, plans } = setUp({
      counts: { anonymous: 0, 'u-anna': 3 },
      teams: { 'u-anna': team },
    });
    steps.start();
    // The anonymous user's team record must be in before the sign-in, or the expectations of two
    // records below might not hold.
    await vi.waitFor(() => expect(withKey('team_id')).toHaveLength(1));
    users.setUser(anna);
    await vi.waitFor(() => expect(withKey('team_id')).toHaveLength(2));
    expect(withKey('work_entry_count')).toEqual([{ work_entry_count: 0 }, { work_entry_count: 3 }]);
    // The reminder gets a flag, not the count: 0 entries give false, 3 give true.
    expect(plans).toEqual([false, true]);
    expect(withKey('team_id')).toEqual([
      { team_id: null, team_member_type: 'none', team_member_count: 0 },
      { team_id: 'team-1', team_member_type: 'admin', team_member_count: 2 },
    ]);
  });

  it.each([
    ['admin', anna, 'admin'],
    ['write rights', ben, 'member'],
    ['not a member', new AuthenticatedUser('u-carl'), 'none'],
  ] as const)('team member type for %s', async (_, user, expected) => {
    // The team is filed under the tested user's id, so even u-carl gets it without being one of
    // its two members: the type is 'none', the count still 2.
    const { users, steps, withKey } = setUp({ teams: { [user.id]: team } });
    // Set before the start, so the first team record already belongs to this user.
    users.setUser(user);
    steps.start();
    await vi.waitFor(() => expect(withKey('team_id')).toHaveLength(1));
    expect(withKey('team_id')[0]).toEqual({ team_id: 'team-1', team_member_type: expected, team_member_count: 2 });
  });
});
