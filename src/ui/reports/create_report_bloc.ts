import { AuthenticatedUser } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { inject } from '../../lib/service_locator/inject';
import type { TeamMember } from '../../lib/teams/team_member';
import { TeamsUseCases } from '../../lib/teams/teams_use_cases';
import { type CreateReportEvent, InitEvent } from './create_report_event';
import { type CreateReportState, InitState, LoadedState } from './create_report_state';

/** What the report form's state holder needs of the app's services. */
export interface CreateReportServices {
  readonly userRepository: Pick<UserRepository, 'getUser'>;
  readonly teamsUseCases: Pick<TeamsUseCases, 'getTeam'>;
}

/**
 * The members the report form offers: for a team admin every member who accepted the invitation, in the
 * team's order; for everyone else none. A failed lookup keeps `InitState`, so no chips appear.
 */
export class CreateReportBloc extends Bloc<CreateReportEvent, CreateReportState> {
  static create(): CreateReportBloc {
    return new CreateReportBloc({ userRepository: inject(UserRepository), teamsUseCases: inject(TeamsUseCases) });
  }

  private readonly userRepository: CreateReportServices['userRepository'];
  private readonly teamsUseCases: CreateReportServices['teamsUseCases'];

  constructor(services: CreateReportServices) {
    super(new InitState());
    this.userRepository = services.userRepository;
    this.teamsUseCases = services.teamsUseCases;
    this.on(InitEvent, (_event, emit) => this.init(emit));
    this.add(new InitEvent());
  }

  private async init(emit: Emitter<CreateReportState>): Promise<void> {
    const user = await this.userRepository.getUser();
    let members: TeamMember[] = [];
    if (user instanceof AuthenticatedUser) {
      const team = await this.teamsUseCases.getTeam();
      // The team queries do not look at invitations: a pending or refused member has no report.
      if (team?.isAdmin(user.id)) members = team.members.filter((member) => member.invitationStatus === 'accepted');
    }
    emit(new LoadedState(members));
  }
}
