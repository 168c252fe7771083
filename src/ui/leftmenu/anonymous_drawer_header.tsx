/*
 * A button that logs the tap and then starts the repository's sign-in. Both collaborators come in
 * as props narrowed to the single method used here, so any object with that method will do.
 */
import { IonIcon } from '@ionic/react';
import { exit } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { UserRepository } from '../../lib/auth/user_repository';
import type { EventLogger } from '../../lib/events/event_logger';
import './left_menu.css';

export interface AnonymousDrawerHeaderProps {
  readonly userRepository: Pick<UserRepository, 'signIn'>;
  readonly eventLogger: Pick<EventLogger, 'menuSignInClick'>;
}

/** The drawer's header for a signed-out user: a tap opens the sign-in. */
export function AnonymousDrawerHeader({ userRepository, eventLogger }: AnonymousDrawerHeaderProps) {
  const s = useS();
  const signIn = () => {
    // Logged before the sign-in starts, so the tap is recorded even when the sign-in later fails.
    eventLogger.menuSignInClick();
    void userRepository.signIn();
  };
  return (
    <button type="button" className="drawer-header drawer-header-anonymous" onClick={signIn}>
      <span className="drawer-header-anonymous-line">
        <IonIcon icon={exit} aria-hidden="true" />
        <span>{s.signIn}</span>
      </span>
    </button>
  );
}
