import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useMemo } from 'react';
import { useS } from '../../generated/l10n';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { SecondaryButtonWidget } from '../widgets/secondary_button_widget';
import './schedule.css';

export interface UnsignedWarningWidgetProps {
  /** The service locator's when absent. */
  readonly userRepository?: UserRepository;
  /** The service locator's when absent. */
  readonly eventLogger?: EventLogger;
  /** How many entries the signed-out user would lose. */
  readonly entryCount: number;
}

/** The red band that asks a signed-out user with entries to sign in and back them up. */
export function UnsignedWarningWidget({ userRepository, eventLogger, entryCount }: UnsignedWarningWidgetProps) {
  const s = useS();
  const services = useMemo(
    () => ({ users: userRepository ?? inject(UserRepository), events: eventLogger ?? inject(EventLogger) }),
    [userRepository, eventLogger],
  );
  const signIn = () => {
    services.events.unsignedWarningSignInClick();
    void services.users.signIn();
  };
  return (
    <div className="unsigned-warning" role="alert">
      <div className="schedule-row">
        <IonIcon icon={warning} aria-hidden="true" style={{ color: '#ffffff', fontSize: '24px', flex: 'none' }} />
        <div className="schedule-row-text">
          <div className="schedule-row-title">{s.unsignedWarningTitle}</div>
          <div className="unsigned-warning-subtitle">
            {s.UnsignedWarningSubtitle(entryCount)}
            <div style={{ height: 8 }} />
            <SecondaryButtonWidget text={s.signIn} onDark onPressed={signIn} />
          </div>
        </div>
      </div>
    </div>
  );
}
