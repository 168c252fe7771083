/*
 * Lists the invitations of the state, each with an accept and a reject button. Both buttons take
 * the same path: ask in a dialog, stop unless the answer is true, log the choice, then hand the
 * matching event to the bloc. The list isn't changed here; an answered invitation goes away only
 * when a new state is passed in.
 */
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { close as cross, personAdd, personCircle } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { useBloc } from '../../lib/bloc/bloc_react';
import type { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import type { InvitationToTeamPendingState } from '../../lib/teams/teams_state';
import { PlainText } from '../widgets/plain_text';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { TeamsBloc } from './teams_bloc';
import { showTeamsConfirmDialog } from './teams_confirm_dialog';
import { AcceptInvitationEvent, RejectInvitationEvent } from './teams_event';

export interface TeamInvitationsPendingStateWidgetProps {
  readonly eventLogger: EventLogger;
  readonly state: InvitationToTeamPendingState;
}

/** Open invitations to other teams, each accepted or rejected after a confirmation. */
export function TeamInvitationsPendingStateWidget({ eventLogger, state }: TeamInvitationsPendingStateWidgetProps) {
  const s = useS();
  const bloc = useBloc(TeamsBloc);
  const navigator = useNavigator();
  // Rows are keyed by `teamId`, so the state must not hold two invitations to the same team.
  return (
    <div className="teams-page" style={{ paddingLeft: 0, paddingRight: 0 }}>
      <IonIcon className="teams-icon" icon={personCircle} aria-hidden="true" style={{ fontSize: '96px' }} />
      <div style={{ height: 24 }} />
      <h1 className="teams-title" style={{ padding: '0 16px' }}>
        {s.teamsInvitationPendingTitle}
      </h1>
      <div style={{ height: 16 }} />
      <p className="teams-subtitle" style={{ padding: '0 16px' }}>
        {s.teamsInvitationPendingSubtitle}
      </p>
      <div style={{ height: 48 }} />
      {state.invitations.map((invitation) => (
        <IonItem key={invitation.teamId} lines="none">
          <IonIcon slot="start" icon={personAdd} aria-hidden="true" />
          <IonLabel style={{ fontSize: '18px' }}>
            <PlainText text={s.teamsTeamName(invitation.teamName)} />
          </IonLabel>
          <div slot="end" style={{ display: 'flex', alignItems: 'center' }}>
            <PrimaryButtonWidget
              text={s.accept}
              onPressed={async () => {
                // The handler waits here, so nothing is logged or sent while the dialog is open.
                // The text names the team, as several invitations can be on screen.
                const answer = await showTeamsConfirmDialog(navigator, {
                  text: s.teamsInvitationAcceptConfirmation(invitation.teamName),
                  confirm: s.accept,
                });
                // Only a strict true goes on. Any other answer, undefined included, leaves the
                // invitation as it is.
                if (answer !== true) return;
                eventLogger.teamsAcceptedMemberInvitation(invitation.teamId);
                // The bloc emits its loading state first, posts the acceptance and then loads the
                // team again.
                bloc.add(new AcceptInvitationEvent(invitation));
              }}
            />
            <IonButton
              fill="clear"
              aria-label={s.reject}
              onClick={async () => {
                // The same order as for accepting; only the texts, the logged event and the bloc
                // event differ.
                const answer = await showTeamsConfirmDialog(navigator, {
                  text: s.teamsInvitationRejectConfirmation(invitation.teamName),
                  confirm: s.reject,
                });
                if (answer !== true) return;
                eventLogger.teamsRejectedMemberInvitation(invitation.teamId);
                // The bloc loads again after a reject, which is how the invitation disappears from
                // the list.
                bloc.add(new RejectInvitationEvent(invitation));
              }}
            >
              <IonIcon slot="icon-only" icon={cross} aria-hidden="true" />
            </IonButton>
          </div>
        </IonItem>
      ))}
    </div>
  );
}
