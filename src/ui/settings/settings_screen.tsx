/*
 * Lists the settings tiles and leaves each to read and store its own choice; the screen itself
 * handles only the way to the language page, the upload of all entries and the version footer.
 * Services come from the service locator, whereas the signed-in user comes from a React context,
 * so a change of user draws the screen again and the upload tile appears or goes with it.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { bug, language } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useS } from '../../generated/l10n';
import { AppInfo } from '../../lib/app_info/app_info';
import { AuthenticatedUser } from '../../lib/auth/user';
import { useUserChange } from '../../lib/auth/user_change_context';
import { EventLogger } from '../../lib/events/event_logger';
import { LocaleInfo } from '../../lib/locale_info/locale_info';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { BackTitledPage } from '../widgets/back_titled_page';
import { PlainText } from '../widgets/plain_text';
import { LanguageScreen } from './language_screen';
import { PayPeriodIntervalSettingsWidget } from './pay_period_interval_settings_widget';
import { WorkMonthStartSettingsWidget } from './work_month_start_settings_widget';
import { WorkWeekStartSettingsWidget } from './work_week_start_settings_widget';
import './settings.css';

/**
 * The settings: language, pay period, work-week and work-month start, the app's version, and for accounts
 * whose profile enables it an upload of all their entries. Nothing here waits for a store to finish.
 */
export function SettingsScreen() {
  const s = useS();
  const navigator = useNavigator();
  // The lazy initialiser runs on the first render only, so later renders reuse the same services.
  // They must be registered before the screen is first drawn.
  const [services] = useState(() => ({
    appInfo: inject(AppInfo),
    repository: inject(WorkEntryRepository),
    events: inject(EventLogger),
  }));
  const user = useUserChange()?.current;
  // The comparison with true turns a missing profile or an unset flag into false, so the tile
  // stays hidden unless the flag is explicitly on.
  const syncAllOffered =
    user instanceof AuthenticatedUser && user.userProfile?.featureFlags.isSyncAllEntriesToServerActionEnabled === true;

  // The tap is logged before the upload starts, so the event does not depend on how the upload
  // ends. The promise is not awaited, and the screen shows no progress.
  const synchronizeAll = () => {
    services.events.settingsSynchronizeAllDataToServerClick();
    void services.repository.forceSynchronizeAll();
  };

  return (
    <BackTitledPage title={s.settings}>
      <IonList className="settings-list">
        <IonItem
          button
          detail={false}
          lines="none"
          onClick={() => void navigator.push(<LanguageScreen localeInfo={inject(LocaleInfo)} />)}
        >
          <IonIcon slot="start" icon={language} aria-hidden="true" />
          <IonLabel>
            <PlainText text={s.language} />
          </IonLabel>
        </IonItem>
        <hr className="settings-divider" />
        <PayPeriodIntervalSettingsWidget />
        <hr className="settings-divider" />
        <WorkWeekStartSettingsWidget />
        <hr className="settings-divider" />
        <WorkMonthStartSettingsWidget />
        {syncAllOffered && (
          <>
            <hr className="settings-divider" />
            <IonItem button detail={false} lines="none" className="settings-danger" onClick={synchronizeAll}>
              <IonIcon slot="start" icon={bug} color="danger" aria-hidden="true" />
              <IonLabel>
                <PlainText text={s.settingsSynchronizeAllDataToServer} />
              </IonLabel>
            </IonItem>
          </>
        )}
        <hr className="settings-divider" />
        <VersionFooter appInfo={services.appInfo} />
      </IonList>
    </BackTitledPage>
  );
}

/**
 * "version (build)". Each part is asked for on its own, the build number once the version has arrived; the
 * footer shows what has arrived so far, so a failing build number still leaves the version.
 */
function VersionFooter({ appInfo }: { appInfo: AppInfo }) {
  const [version, setVersion] = useState<string>();
  const [build, setBuild] = useState<number>();
  useEffect(() => {
    // Belongs to this run of the effect. Once the footer is gone or `appInfo` has changed, answers
    // still on their way are dropped instead of overwriting newer state.
    let shown = true;
    void appInfo.getAppVersion().then((v) => {
      if (!shown) return;
      // Set before the build number is requested, so the version is on screen while that request
      // is pending.
      setVersion(v);
      return appInfo.getBuildNumber().then((b) => {
        if (shown) setBuild(b);
      });
    });
    return () => {
      shown = false;
    };
  }, [appInfo]);
  // Three stages: empty while nothing has arrived, then "2.4.0", then "2.4.0 (57)". The checks are
  // against undefined, so a build number of 0 would still be shown.
  const text = version === undefined ? '' : build === undefined ? version : `${version} (${build})`;
  return (
    <div className="settings-version" data-testid="app-version">
      {text}
    </div>
  );
}
