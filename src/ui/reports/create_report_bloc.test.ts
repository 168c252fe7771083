/*
 * Runs the bloc against local user and team services and checks which members it offers. The bloc
 * queues its own InitEvent on construction, so neither test adds one: the first waits for the
 * LoadedState, the second for the logged error.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalUserRepository } from '../../lib/auth/local_user_repository';
import { AuthenticatedUser } from '../../lib/auth/user';
import { LocalTeamsUseCases } from '../../lib/teams/local_teams_use_cases';
import { Team } from '../../lib/teams/team';
import type { TeamMember } from '../../lib/teams/team_member';
import { recordLogs } from '../../test_support/recorded_logs';
import { CreateReportBloc } from './create_report_bloc';
import { InitState, LoadedState } from './create_report_state';

const member = (userId: string, rights: TeamMember['rights'], status: TeamMember['invitationStatus']): TeamMember => ({
  userId,
  rights,
  invitationStatus: status,
});

/**
 * Resolves with the first LoadedState the stream gives, passing over InitState, and keeps just the
 * user ids so that the order is easy to compare.
 */
const membersOf = async (bloc: CreateReportBloc) =>
  (await firstValueFrom(bloc.states.pipe(filter((s): s is LoadedState => s instanceof LoadedState)))).members.map(
    (m) => m.userId,
  );

let logs: ReturnType<typeof recordLogs> | undefined;
afterEach(() => logs?.restore());

describe('CreateReportBloc', () => {
  it('offers an admin the accepted members in the team’s order, the admin among them', async () => {
    const team = new Team('t', 'Team', [
      member('ann', 'write', 'accepted'),
      member('bob', 'write', 'pending'),
      member('me', 'admin', 'accepted'),
      member('cy', 'write', 'rejected'),
      member('dee', 'write', 'accepted'),
    ]);
    const bloc = new CreateReportBloc({
      userRepository: new LocalUserRepository(new AuthenticatedUser('me')),
      teamsUseCases: new LocalTeamsUseCases(team),
    });
    expect(bloc.state).toBeInstanceOf(InitState);
    expect(await membersOf(bloc)).toEqual(['ann', 'me', 'dee']);
  });

  it('stays in InitState when the team cannot be read; the failure is logged', async () => {
    logs = recordLogs();
    const teams = new LocalTeamsUseCases();
    // Replaced before the bloc exists, because its constructor already queues the lookup.
    teams.getTeam = () => Promise.reject(new Error('cache unreadable'));
    const bloc = new CreateReportBloc({
      userRepository: new LocalUserRepository(new AuthenticatedUser('me')),
      teamsUseCases: teams,
    });
    // The logged error is the signal that init has ended; checking the state earlier would pass
    // even with the lookup still running.
    await vi.waitFor(() => expect(logs?.errors().map((e) => String(e.error))).toEqual(['Error: cache unreadable']));
    expect(bloc.state).toBeInstanceOf(InitState);
  });
});
