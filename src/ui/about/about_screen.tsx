import { IonItem, IonLabel, IonList } from '@ionic/react';
import { kBuildConfig } from '../../build_config';
import { useS } from '../../generated/l10n';
import type { EventLogger } from '../../lib/events/event_logger';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { inject } from '../../lib/service_locator/inject';
import { URL_OPENER } from '../../platform/url_opener/url_opener';
import { BackTitledPage } from '../widgets/back_titled_page';
import { PlainText } from '../widgets/plain_text';
import { showDisclaimerDialog } from './disclaimer_dialog';

/**
 * The privacy policy on the maker's web host, or undefined when the build names no secure web address:
 * the page is only ever opened over https.
 */
export function privacyPolicyUrl(websiteUrl: string = kBuildConfig.websiteUrl): string | undefined {
  try {
    const site = new URL(websiteUrl);
    return site.protocol === 'https:' ? new URL('/privacy_policy.html', site).href : undefined;
  } catch {
    return undefined;
  }
}

async function openTermsAndConditions(): Promise<void> {
  const url = privacyPolicyUrl();
  if (url === undefined) return;
  const opener = inject(URL_OPENER);
  if (await opener.canOpen(url)) await opener.open(url);
}

export interface AboutScreenProps {
  readonly eventLogger: Pick<EventLogger, 'menuDisclaimerClick'>;
}

/** The about screen: the app's disclaimer and its terms of use and privacy policy. */
export function AboutScreen({ eventLogger }: AboutScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <BackTitledPage title={s.aboutApp}>
      <IonList>
        <IonItem
          button
          detail={false}
          onClick={() => {
            eventLogger.menuDisclaimerClick();
            void showDisclaimerDialog(navigator);
          }}
        >
          <IonLabel>
            <PlainText text={s.disclaimer} />
          </IonLabel>
        </IonItem>
        <IonItem
          button
          detail={false}
          onClick={() => {
            // Not caught here: a failing platform call goes to the global error handler.
            void openTermsAndConditions();
          }}
        >
          <IonLabel>
            <PlainText text={s.termsAndConditions} />
          </IonLabel>
        </IonItem>
      </IonList>
    </BackTitledPage>
  );
}
