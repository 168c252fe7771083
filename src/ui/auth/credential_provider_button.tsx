import type { ReactNode } from 'react';
import { EventLogger } from '../../lib/events/event_logger';
import type { Logger } from '../../lib/logger/logger';
import type { ProviderCredential } from '../../lib/models/provider_credential';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { AUTH_SERVICE } from '../../platform/auth/auth_service';
import { AuthButtonWidget } from './auth_button_widget';
import { showAuthFailure } from './show_auth_failure';
import { useBusyFlag } from './use_busy_flag';

/** A provider whose own sign-in step hands over a Firebase credential, or nothing when the user cancelled. */
export interface CredentialProvider {
  /** Its name in the sign-in event and the failure's log line. */
  readonly name: 'google' | 'facebook';
  readonly displayName: string;
  readonly log: Logger;
  readonly credential: () => Promise<ProviderCredential | undefined>;
}

interface Props {
  readonly provider: CredentialProvider;
  readonly label: string;
  readonly labelColor: string;
  readonly buttonColor: string;
  readonly logo: ReactNode;
}

/** Signs in with the provider's credential; a cancel ends quietly, a failure shows its text. */
export function CredentialProviderButton({ provider, ...look }: Props) {
  const navigator = useNavigator();
  const [busy, run] = useBusyFlag();
  const onTap = () =>
    run(async () => {
      try {
        const credential = await provider.credential();
        if (credential?.accessToken === undefined) return;
        await inject(AUTH_SERVICE).signInWithCredential(credential);
        inject(EventLogger).authSignIn(provider.name);
      } catch (error) {
        provider.log.w(`Failed to sign in with ${provider.displayName}.`, error);
        showAuthFailure(error, navigator);
      }
    });
  return <AuthButtonWidget {...look} onTap={onTap} busy={busy} />;
}
