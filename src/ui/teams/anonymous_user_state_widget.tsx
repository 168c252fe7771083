/*
 * Draws the team explanation with a sign-in button below it. A press logs the click and then
 * starts the sign-in through the user repository; nothing here looks at the outcome.
 */
import { exit } from 'ionicons/icons';
import { useMemo } from 'react';
import { useS } from '../../generated/l10n';
import { UserRepository } from '../../lib/auth/user_repository';
import { EventLogger } from '../../lib/events/event_logger';
import { inject } from '../../lib/service_locator/inject';
import { PrimaryButtonWidget } from '../widgets/primary_button_widget';
import { TeamsExplanationWidget } from './teams_explanation_widget';

/** Signed out: what a team is, and the way to the sign-in screen. */
export function AnonymousUserStateWidget() {
  const s = useS();
  // Both services are looked up once per mount, as the memo has no dependencies.
  const services = useMemo(() => ({ eventLogger: inject(EventLogger), users: inject(UserRepository) }), []);
  return (
    <div className="teams-page">
      <TeamsExplanationWidget />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <PrimaryButtonWidget
          text={s.signIn}
          icon={exit}
          onPressed={() => {
            services.eventLogger.teamsSignInClick();
            // The promise is not awaited, so the handler returns at once.
            void services.users.signIn();
          }}
        />
      </div>
    </div>
  );
}
