/*
 * Draws the teams tab from the current state of a `TeamsBloc`. `TeamsScreen` reads that state,
 * puts a toolbar with the menu and the search button above the content, and hands the state to
 * `body`, which picks one view by its `kind`. The same `kind`, looked up in `kScrolling`, decides
 * whether the content scrolls and can be pulled down. A pull sends a `RefreshTeamEvent` to the
 * bloc and returns nothing to the screen; a changed view comes from the bloc's next state.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/react';
import { search } from 'ionicons/icons';
import { useMemo } from 'react';
import { useS } from '../../generated/l10n';
import { useBloc, useBlocState } from '../../lib/bloc/bloc_react';
import { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import type { TeamsState } from '../../lib/teams/teams_state';
import { MenuWithBadgeWidget } from '../widgets/menu_with_badge_widget';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { ShowErrorWidget } from '../widgets/show_error_widget';
import { AnonymousUserStateWidget } from './anonymous_user_state_widget';
import { InvitedNotExistingUserStateWidget } from './invited_not_existing_user_state_widget';
import { TeamAdminWithMembersStateWidget } from './team_admin_with_members_state_widget';
import { TeamAdminWithoutMembersStateWidget } from './team_admin_without_members_state_widget';
import { TeamInvitationsPendingStateWidget } from './team_invitations_pending_state_widget';
import { TeamMemberStateWidget } from './team_member_state_widget';
import { TeamsBloc } from './teams_bloc';
import { RefreshTeamEvent } from './teams_event';
import './teams.css';

/** The pull-to-refresh indicator turns this long, whatever the refresh takes. */
export const kTeamsRefreshSpinMs = 500;

/**
 * Each case returns, and there is no default: a kind without a case here would give `undefined`,
 * which React draws as nothing. A new kind therefore needs a case, and also a place in
 * `kScrolling` if its view has to scroll.
 */
function body(state: TeamsState, eventLogger: EventLogger) {
  switch (state.kind) {
    case 'initial':
      return (
        <div className="teams-centre">
          <ProgressIndicatorWidget />
        </div>
      );
    case 'failed':
      return (
        <div className="teams-centre">
          <ShowErrorWidget error={state.error} />
        </div>
      );
    case 'anonymous':
      return <AnonymousUserStateWidget />;
    case 'adminWithEmptyTeam':
      return <TeamAdminWithoutMembersStateWidget />;
    case 'adminWithTeamMembers':
      return <TeamAdminWithMembersStateWidget state={state} />;
    case 'memberOfATeam':
      return <TeamMemberStateWidget state={state} />;
    case 'invitationToTeamPending':
      // This view alone is handed the logger, which is why `body` takes it as a parameter.
      return <TeamInvitationsPendingStateWidget eventLogger={eventLogger} state={state} />;
    case 'invitedNotExistingUser':
      return <InvitedNotExistingUserStateWidget state={state} />;
  }
}

/** Only the views that scroll can be pulled down. */
const kScrolling: ReadonlySet<TeamsState['kind']> = new Set([
  'anonymous',
  'adminWithEmptyTeam',
  'adminWithTeamMembers',
  'memberOfATeam',
  'invitationToTeamPending',
]);

/** The teams tab: one view per state of the home screen's `TeamsBloc`. */
export function TeamsScreen() {
  const s = useS();
  const bloc = useBloc(TeamsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The empty dependency list keeps the logger of the first render, so a state change does not
  // look it up again.
  const eventLogger = useMemo(() => inject(EventLogger), []);
  return (
    <IonPage className="teams-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <MenuWithBadgeWidget />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label={s.search} title={s.search} onClick={() => void navigator.pushNamed('/search')}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={kScrolling.has(state.kind)}>
        {kScrolling.has(state.kind) && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // The event goes to the bloc whose state is drawn above, so the outcome of the
              // refresh reaches the user as a state, apart from the indicator's timer.
              bloc.add(new RefreshTeamEvent());
              // A fixed turn: the indicator does not wait for the refresh.
              setTimeout(() => event.detail.complete(), kTeamsRefreshSpinMs);
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body(state, eventLogger)}
      </IonContent>
    </IonPage>
  );
}
