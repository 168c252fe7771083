import { IonIcon } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import './teams.css';

/** What a team is for: the icon, a title and a subtitle, above the sign-in button or the invite form. */
export function TeamsExplanationWidget() {
  const s = useS();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <IonIcon className="teams-icon" icon={personCircle} aria-hidden="true" style={{ fontSize: '96px' }} />
      <div style={{ height: 24 }} />
      <h1 className="teams-title">{s.teamsExplanationTitle}</h1>
      <div style={{ height: 16 }} />
      <p className="teams-subtitle">{s.teamsExplanationSubtitle}</p>
      <div style={{ height: 48 }} />
    </div>
  );
}
