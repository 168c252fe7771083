/*
 * Lays out the admin's view from one state object: a heading, the member rows and, in a separate
 * panel, the invite form. The widget keeps no state and sends no events; the rows and the form see
 * to their own actions.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { AdminWithTeamMembersState } from '../../lib/teams/teams_state';
import { BlurBehindChildWidget } from '../widgets/blur_behind_child_widget';
import { InviteNewMemberWidget } from './invite_new_member_widget';
import { TeamMemberWidget } from './team_member_widget';

/** The admin's team: the members but the admin, with the invite form on a blurred panel at the bottom. */
export function TeamAdminWithMembersStateWidget({ state }: { state: AdminWithTeamMembersState }) {
  const s = useS();
  // Rows keep the order of `state.team.members`, and `shown` is the opposite of being in
  // `excludedMemberIds`. With an admin, then members b and c, and the excluded ids [c], two rows
  // are drawn: b with true and c with false. A row takes `shown` as its starting value and keeps
  // its own flag afterwards.
  return (
    <div className="teams-admin">
      <div>
        <div style={{ height: 16 }} />
        <IonItem lines="none" style={{ padding: '0 8px' }}>
          <IonIcon
            slot="start"
            className="teams-icon"
            icon={personCircle}
            aria-hidden="true"
            style={{ fontSize: '64px' }}
          />
          <IonLabel className="ion-text-wrap">
            <h2>{s.teamsAdminExplanationTitle}</h2>
            <p>{s.teamsAdminExplanationSubtitle}</p>
          </IonLabel>
        </IonItem>
        <div style={{ height: 64 }} />
        <h1 className="teams-title">{s.teamsAdminTeamMembers}</h1>
        <div style={{ height: 16 }} />
        {state.team.members
          .filter((member) => member.rights !== 'admin')
          .map((member) => (
            <TeamMemberWidget
              key={member.userId}
              team={state.team}
              member={member}
              shown={!state.excludedMemberIds.includes(member.userId)}
            />
          ))}
        {/* Room for the last row to scroll clear of the panel. */}
        <div style={{ height: 92 }} />
      </div>
      <div className="teams-admin-panel">
        <BlurBehindChildWidget sigmaX={10} sigmaY={10}>
          <div className="teams-admin-panel-inner">
            <InviteNewMemberWidget />
          </div>
        </BlurBehindChildWidget>
      </div>
    </div>
  );
}
