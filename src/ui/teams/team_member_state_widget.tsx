import { IonIcon } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { MemberOfATeamState } from '../../lib/teams/teams_state';

/** A member sees whose team it is; leaving is up to the team's owner. */
export function TeamMemberStateWidget({ state }: { state: MemberOfATeamState }) {
  const s = useS();
  return (
    <div className="teams-page">
      <IonIcon className="teams-icon" icon={personCircle} aria-hidden="true" style={{ fontSize: '96px' }} />
      <div style={{ height: 24 }} />
      <h1 className="teams-title">{s.teamsMemberTitle(state.team.teamName)}</h1>
      <div style={{ height: 16 }} />
      <p className="teams-subtitle">{s.teamsMemberSubtitle}</p>
    </div>
  );
}
