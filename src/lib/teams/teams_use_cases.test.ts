/*
 * Tests the team use cases on a real repository and box store in memory, with only the user source
 * and the fetched team supplied by the test. Most tests go through the cache: `refreshTeam` writes
 * the team there, and the reads and the observer take it from there, so nothing is seen before the
 * first refresh. The last test needs no cache, as it feeds `calculateBlocState` its inputs
 * directly and checks which state comes out.
 */
import { describe, expect, it } from 'vitest';
import { BackedBoxStore } from '../../platform/box_store/box_store';
import { MemoryPreferenceBackend } from '../../platform/preferences/preference_store';
import { LocalUserRepository } from '../auth/local_user_repository';
import { AnonymousUser, AuthenticatedUser, type User } from '../auth/user';
import { Team } from './team';
import { TeamInvitation } from './team_invitation';
import type { TeamMember } from './team_member';
import { TeamRepository } from './team_repository';
import { TeamsUseCases } from './teams_use_cases';

const me = new AuthenticatedUser('me');
const member = (userId: string, rights: TeamMember['rights'], status: TeamMember['invitationStatus']): TeamMember => ({
  userId,
  rights,
  invitationStatus: status,
});

/**
 * The `team` given is what each fetch answers, and leaving it out means the backend knows no team.
 * It is not cached here; a test that needs it cached calls `refreshTeam`.
 */
async function setUp(user: User = me, team?: Team) {
  const users = new LocalUserRepository(user);
  const boxes = new BackedBoxStore(new MemoryPreferenceBackend());
  await boxes.init();
  const repository = new TeamRepository({ fetchTeam: async () => team }, boxes);
  return { useCases: new TeamsUseCases(users, repository), users, boxes };
}

describe('TeamsUseCases', () => {
  it('gives a listener the cached team at once, after each refresh, and again after each change of the hidden members', async () => {
    const team = new Team('t', 'Me', [member('me', 'admin', 'accepted'), member('m-1', 'write', 'accepted')]);
    const { useCases } = await setUp(me, team);
    const seen: (string | undefined)[] = [];
    const subscription = useCases.observeTeam().subscribe((t) => seen.push(t?.id));
    // The user id is looked up asynchronously, so the first value comes after `subscribe` returns.
    // Refreshing before it arrived could lose this leading undefined.
    await expect.poll(() => seen).toEqual([undefined]);
    await useCases.refreshTeam();
    await expect.poll(() => seen).toEqual([undefined, 't']);
    // Hiding a member does not write the team key. The repeated `t` comes from the `changes`
    // subject, which makes `observeTeam` subscribe to the cache again and read the same team.
    await useCases.excludeMemberFromHomeScreen('m-1');
    await expect.poll(() => seen).toEqual([undefined, 't', 't']);
    expect(await useCases.getExcludedMembersFromHomeScreen()).toEqual(['m-1']);
    await useCases.dontExcludeMemberFromHomeScreen('m-1');
    await expect.poll(() => seen).toEqual([undefined, 't', 't', 't']);
    subscription.unsubscribe();
    expect((await useCases.getTeam())?.id).toBe('t');
  });

  it('ends excluded once after exclude, show and exclude in quick order', async () => {
    const { useCases } = await setUp();
    // None of the calls waits for another, so the result rests on the repository's queue running
    // them in call order: empty, then m-1, then empty, then m-1 once.
    await Promise.all([
      useCases.excludeMemberFromHomeScreen('m-1'),
      useCases.dontExcludeMemberFromHomeScreen('m-1'),
      useCases.excludeMemberFromHomeScreen('m-1'),
    ]);
    expect(await useCases.getExcludedMembersFromHomeScreen()).toEqual(['m-1']);
  });

  it('answers no team and no hidden members for the signed-out user, and caches nothing', async () => {
    // A team the fetch would hand over if asked. Empty keys at the end show that `refreshTeam`
    // returned before caching it, as the user is not an `AuthenticatedUser`.
    const team = new Team('t', 'Me', [member('anonymous', 'admin', 'accepted')]);
    const { useCases, boxes } = await setUp(new AnonymousUser(), team);
    await useCases.refreshTeam();
    expect(await useCases.getTeam()).toBeUndefined();
    expect(await useCases.getExcludedMembersFromHomeScreen()).toEqual([]);
    expect((await boxes.openBox('teams-repository')).keys()).toEqual([]);
  });

  it('picks the teams tab state by the first rule that holds', async () => {
    const { useCases } = await setUp();
    const invitations = [new TeamInvitation('other', 'Other', 'pending')];
    const alone = new Team('t', 'Me', [member('me', 'admin', 'accepted')]);
    // The second member has only been invited, yet counts as another member, so this admin gets
    // the team view even with open invitations of their own.
    const withPending = new Team('t', 'Me', [member('me', 'admin', 'accepted'), member('m-1', 'write', 'pending')]);
    const asMember = new Team('t', 'Boss', [member('boss', 'admin', 'accepted'), member('me', 'write', 'accepted')]);
    // Here `me` is neither admin nor member, so the team is treated as if there were none,
    // although it has other people in it.
    const notListed = new Team('t', 'Boss', [member('boss', 'admin', 'accepted'), member('m-1', 'write', 'accepted')]);
    // Columns are the case name, the user, the open invitations, the cached team and the expected
    // `kind`. Several rows satisfy more than one rule, which pins the order: `asMember` with
    // invitations must give the member state and not the invitation state.
    const cases: [string, User, TeamInvitation[] | undefined, Team | undefined, string][] = [
      ['signed out, whatever else', new AnonymousUser(), invitations, withPending, 'anonymous'],
      ['no team', me, undefined, undefined, 'adminWithEmptyTeam'],
      ['no team, empty invitations', me, [], undefined, 'adminWithEmptyTeam'],
      ['no team, invitations', me, invitations, undefined, 'invitationToTeamPending'],
      ['admin alone, invitations', me, invitations, alone, 'invitationToTeamPending'],
      ['admin alone', me, undefined, alone, 'adminWithEmptyTeam'],
      ['admin with a pending member, invitations', me, invitations, withPending, 'adminWithTeamMembers'],
      ['member with invitations', me, invitations, asMember, 'memberOfATeam'],
      ['member', me, undefined, asMember, 'memberOfATeam'],
      ['not listed by the team', me, undefined, notListed, 'adminWithEmptyTeam'],
      ['not listed, invitations', me, invitations, notListed, 'invitationToTeamPending'],
    ];
    for (const [name, user, given, team, kind] of cases) {
      const state = useCases.calculateBlocState(user, given, ['m-1'], team);
      expect(state.kind, name).toBe(kind);
      // Checking `kind` narrows the union, so the fields carried by each state can be read. The
      // state must hold the very inputs it was given.
      if (state.kind === 'adminWithTeamMembers') expect([state.team, state.excludedMemberIds]).toEqual([team, ['m-1']]);
      if (state.kind === 'memberOfATeam') expect(state.team, name).toBe(team);
      if (state.kind === 'invitationToTeamPending') expect(state.invitations, name).toBe(given);
    }
  });
});
