/*
 * Turns the teams tab's events into drawn states. The constructor registers the handlers and
 * subscribes to the team, so a new team value arrives as a LoadTeamEvent, the same event the
 * actions queue. Refresh and the four backend actions emit InitialState first, then do their work
 * and rely on a later load for the redraw. Only load asks calculateBlocState what to draw. A
 * failed backend action is logged and the flow goes on, except that inviting an unknown address
 * gets a state of its own.
 */
import { type Subscription, switchMap } from 'rxjs';
import { BackendApi } from '../../lib/api/backend_api';
import { AuthenticatedUser } from '../../lib/auth/user';
import { UserRepository } from '../../lib/auth/user_repository';
import { Bloc, type Emitter } from '../../lib/bloc/bloc';
import { EventLogger } from '../../lib/events/event_logger';
import { Logger } from '../../lib/logger/logger';
import { stackOf } from '../../lib/logger/stack_of';
import { NoInternetException } from '../../lib/network/no_internet_exception';
import { ServiceErrorException } from '../../lib/network/service_error_exception';
import { inject } from '../../lib/service_locator/inject';
import { DownSync } from '../../lib/sync/down_sync';
import { FailedState, InitialState, InvitedNotExistingUser, type TeamsState } from '../../lib/teams/teams_state';
import { TeamsUseCases } from '../../lib/teams/teams_use_cases';
import {
  AcceptInvitationEvent,
  DisableMemberUserInDataFilterEvent,
  EnableMemberInDataFilterEvent,
  InviteNewMemberEvent,
  LoadTeamEvent,
  RefreshTeamEvent,
  RejectInvitationEvent,
  RemoveMemberFromTeamEvent,
  type TeamsEvent,
} from './teams_event';

/** What the teams tab needs of the app's services. */
export interface TeamsServices {
  /**
   * Pick keeps just the public methods named here, so a test can pass a plain object or another
   * repository, without matching the private fields of the real class.
   */
  readonly userRepository: Pick<UserRepository, 'observeUser' | 'getUser' | 'refreshUser'>;
  readonly backendApi: Pick<
    BackendApi,
    | 'fetchTeamInvitations'
    | 'inviteMemberToTeam'
    | 'acceptTeamInvitation'
    | 'rejectTeamInvitation'
    | 'removeMemberFromTeam'
  >;
  readonly teamsUseCases: Pick<
    TeamsUseCases,
    | 'observeTeam'
    | 'getTeam'
    | 'getExcludedMembersFromHomeScreen'
    | 'refreshTeam'
    | 'excludeMemberFromHomeScreen'
    | 'dontExcludeMemberFromHomeScreen'
    | 'calculateBlocState'
  >;
  readonly downSync: Pick<DownSync, 'synchronizeFromServer'>;
  readonly eventLogger: Pick<EventLogger, 'teamsNotExistingEmailInvited'>;
}

/**
 * The teams tab: loads the user's team, the hidden members and the open invitations, and carries out the
 * team actions. It follows the user: every user change subscribes to that user's team afresh, and every
 * team value brings a load. Every action ends on a drawn state, so the tab never stays on the spinner.
 */
export class TeamsBloc extends Bloc<TeamsEvent, TeamsState> {
  private readonly log = Logger.forTag('TeamsBloc');
  private readonly subscriptions = new Set<Subscription>();
  private readonly services: TeamsServices;

  /** The holder with the app's services. */
  static create(): TeamsBloc {
    return new TeamsBloc({
      userRepository: inject(UserRepository),
      backendApi: inject(BackendApi),
      teamsUseCases: inject(TeamsUseCases),
      downSync: inject(DownSync),
      eventLogger: inject(EventLogger),
    });
  }

  constructor(services: TeamsServices) {
    super(new InitialState());
    this.services = services;
    this.on(LoadTeamEvent, (_, emit) => this.load(emit));
    this.on(RefreshTeamEvent, (_, emit) => this.refresh(emit));
    this.on(InviteNewMemberEvent, (event, emit) => this.invite(event, emit));
    this.on(AcceptInvitationEvent, (event, emit) => this.accept(event, emit));
    this.on(RejectInvitationEvent, (event, emit) => this.reject(event, emit));
    this.on(RemoveMemberFromTeamEvent, (event, emit) => this.remove(event, emit));
    // Hiding and showing a member emit nothing and are not awaited. The holder draws the change at
    // its next load, which reads the hidden members again.
    this.on(DisableMemberUserInDataFilterEvent, (event) => {
      void this.services.teamsUseCases.excludeMemberFromHomeScreen(event.member.userId);
    });
    this.on(EnableMemberInDataFilterEvent, (event) => {
      void this.services.teamsUseCases.dontExcludeMemberFromHomeScreen(event.member.userId);
    });
    // switchMap drops the former user's team when a new user value arrives, so a late value of the
    // old team starts no load. The value itself is ignored because load reads the team again. An
    // error ends this stream for good.
    this.subscriptions.add(
      services.userRepository
        .observeUser()
        .pipe(switchMap(() => services.teamsUseCases.observeTeam()))
        .subscribe({
          next: () => this.add(new LoadTeamEvent()),
          error: (error: unknown) => this.log.w('Failed to observe team.', error, stackOf(error)),
        }),
    );
  }

  private async load(emit: Emitter<TeamsState>): Promise<void> {
    const { userRepository, teamsUseCases, backendApi } = this.services;
    try {
      const user = await userRepository.getUser();
      // Without a signed-in user the team, the hidden members and the invitations are not read:
      // one state is drawn and the method ends before the network call.
      if (!(user instanceof AuthenticatedUser)) {
        emit(teamsUseCases.calculateBlocState(user, undefined, [], undefined));
        return;
      }
      const team = await teamsUseCases.getTeam();
      const excluded = await teamsUseCases.getExcludedMembersFromHomeScreen();
      // The cached team is drawn before the network answers.
      emit(teamsUseCases.calculateBlocState(user, undefined, excluded, team));
      // The first draw passes undefined for invitations not fetched yet; from here on it is an
      // array, empty when none is pending. One pending and one rejected invitation leave an array
      // of one.
      const invitations = (await backendApi.fetchTeamInvitations()).filter((i) => i.status === 'pending');
      emit(teamsUseCases.calculateBlocState(user, invitations, excluded, team));
    } catch (error) {
      // Offline, the cached state stays without a word.
      if (error instanceof NoInternetException) return;
      // Any other failure replaces the state, even a cached team that was drawn a moment ago.
      this.log.w('Failed to load teams.', error, stackOf(error));
      emit(new FailedState(error));
    }
  }

  private async refresh(emit: Emitter<TeamsState>): Promise<void> {
    emit(new InitialState());
    await this.services.teamsUseCases.refreshTeam();
    // A refresh that writes nothing brings no load through the subscription, so load here too.
    this.add(new LoadTeamEvent());
  }

  private async invite(event: InviteNewMemberEvent, emit: Emitter<TeamsState>): Promise<void> {
    emit(new InitialState());
    try {
      await this.services.backendApi.inviteMemberToTeam(event.email.trim());
    } catch (error) {
      // A 404 means that no account has this address. The method returns at once, because a load
      // would draw over the message. Other failures fall through to the refresh and the load
      // below, which take the tab off the spinner.
      if (error instanceof ServiceErrorException && error.httpCode === 404) {
        this.services.eventLogger.teamsNotExistingEmailInvited();
        emit(new InvitedNotExistingUser(event.email));
        return;
      }
      this.log.w('Failed to invite user to the team.', error, stackOf(error));
    }
    await this.services.teamsUseCases.refreshTeam();
    this.add(new LoadTeamEvent());
  }

  private async accept(event: AcceptInvitationEvent, emit: Emitter<TeamsState>): Promise<void> {
    emit(new InitialState());
    try {
      await this.services.backendApi.acceptTeamInvitation(event.invitation.teamId);
    } catch (error) {
      this.log.w('Failed to accept invitation to the team.', error, stackOf(error));
    }
    // Team and user are refreshed before the load is queued, so that it can draw the new
    // membership instead of the old cached team. These steps also run after a failed call.
    await this.services.teamsUseCases.refreshTeam();
    await this.services.userRepository.refreshUser();
    // Started, not awaited: the download logs its own failures.
    void this.services.downSync.synchronizeFromServer(true);
    this.add(new LoadTeamEvent());
  }

  private async reject(event: RejectInvitationEvent, emit: Emitter<TeamsState>): Promise<void> {
    emit(new InitialState());
    try {
      await this.services.backendApi.rejectTeamInvitation(event.invitation.teamId);
    } catch (error) {
      this.log.w('Failed to reject invitation to the team.', error, stackOf(error));
    }
    // No team refresh here: an answered invitation drops out because load fetches the invitations
    // again and keeps the pending ones.
    this.add(new LoadTeamEvent());
  }

  private async remove(event: RemoveMemberFromTeamEvent, emit: Emitter<TeamsState>): Promise<void> {
    emit(new InitialState());
    try {
      await this.services.backendApi.removeMemberFromTeam(event.member);
    } catch (error) {
      this.log.w('Failed to remove member from the team.', error, stackOf(error));
      // After a failure the refreshed team may be unchanged and bring no load, so one is queued
      // here. After a success the redraw comes through the constructor's subscription.
      this.add(new LoadTeamEvent());
    }
    await this.services.teamsUseCases.refreshTeam();
  }

  override async close(): Promise<void> {
    // Unsubscribing first means that no team value can add an event while the base class closes.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.clear();
    await super.close();
  }
}
