import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Subscription } from 'rxjs';
import { AppWidget } from './app_widget';
import { kServiceKeys } from './build_config';
import type { Locale } from './generated/l10n';
import { AccountSteps } from './lib/app_lifetime/account_steps';
import type { UserChange } from './lib/auth/user';
import { UserChangeContext } from './lib/auth/user_change_context';
import { UserRepository } from './lib/auth/user_repository';
import { DeviceId } from './lib/device_id/device_id';
import { EventLogger } from './lib/events/event_logger';
import { LocaleInfo } from './lib/locale_info/locale_info';
import { FirebaseScreenObserver } from './lib/navigation/firebase_screen_observer';
import { RouteObserverImpl } from './lib/navigation/route_observer_impl';
import { LocalNotifications } from './lib/notifications/local_notifications/local_notifications';
import { PushNotifications } from './lib/notifications/push_notifications/push_notifications';
import { RemoteConfig } from './lib/remote_config/remote_config';
import { AppDatabase } from './lib/repository/app_database';
import { WorkEntryRepository } from './lib/repository/work_entry_repository';
import { inject } from './lib/service_locator/inject';
import { UserSettings } from './lib/settings/user_settings';
import { TeamsUseCases } from './lib/teams/teams_use_cases';
import { FIREBASE_ANALYTICS } from './platform/firebase_analytics/firebase_analytics';
import { PREFERENCE_STORE } from './platform/preferences/preference_store';
import { DatabaseInUseError } from './platform/sqlite/sql_driver';
import { SUPPORT_CHAT } from './platform/support_chat/support_chat';
import { DatabaseInUseView } from './ui/database_in_use/database_in_use_view';
import { SplashBloc } from './ui/splash/splash_bloc';
import { SplashWidget } from './ui/splash/splash_widget';
import { DateRangeFilter } from './ui/widgets/date_range_filter/date_range_filter';
import { WizardManager } from './ui/wizard/wizard_manager';

/** The account's app-lifetime steps over the app's services. */
function accountSteps(): AccountSteps {
  return new AccountSteps({
    userRepository: inject(UserRepository),
    supportChat: inject(SUPPORT_CHAT),
    supportChatKeys: {
      appId: kServiceKeys.freshchatAppId ?? '',
      appKey: kServiceKeys.freshchatAppKey ?? '',
      domain: kServiceKeys.freshchatDomain ?? '',
    },
    eventLogger: inject(EventLogger),
    deviceId: inject(DeviceId),
    workEntryRepository: inject(WorkEntryRepository),
    localNotifications: inject(LocalNotifications),
    teamsUseCases: inject(TeamsUseCases),
    pushNotifications: inject(PushNotifications),
  });
}

/**
 * The top of the view tree: follows the current user for the app's whole life and hands the latest user
 * change to every view, applies the language override, starts the account's steps (support chat, user
 * properties, inactivity reminders, push messaging), and reads the user again when the app comes back to
 * the foreground.
 */
export function RootWidget() {
  const services = useMemo(
    () => ({
      userRepository: inject(UserRepository),
      localeInfo: inject(LocaleInfo),
      eventLogger: inject(EventLogger),
    }),
    [],
  );
  const [locale, setLocale] = useState<Locale | null>(null);
  const [userChange, setUserChange] = useState<UserChange | undefined>(undefined);
  const [databaseInUse, setDatabaseInUse] = useState(false);

  // In the browser only one tab can hold the database; a second one says so instead of hanging on a spinner.
  useEffect(() => {
    inject(AppDatabase)
      .ensureOpen()
      .catch((error: unknown) => {
        if (error instanceof DatabaseInUseError) setDatabaseInUse(true);
      });
  }, []);

  useEffect(() => {
    const { userRepository, localeInfo } = services;
    const subscriptions = new Subscription();

    void localeInfo.init();
    subscriptions.add(localeInfo.localeStream.subscribe((l) => setLocale({ ...l })));

    subscriptions.add(userRepository.observeUser().subscribe((change) => setUserChange(change)));
    subscriptions.add(accountSteps().start());

    // Back in the foreground: read the user again.
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) void userRepository.refreshUser();
      });
      subscriptions.add(() => void listener.then((l) => l.remove()));
    }
    return () => subscriptions.unsubscribe();
  }, [services]);

  const firstScreen = useMemo(
    () => (
      <SplashWidget
        createBloc={() =>
          new SplashBloc({
            wizardManager: inject(WizardManager),
            userSettings: inject(UserSettings),
            dateRangeFilter: inject(DateRangeFilter),
            remoteConfig: inject(RemoteConfig),
            eventLogger: services.eventLogger,
            preferences: inject(PREFERENCE_STORE),
          })
        }
      />
    ),
    [services],
  );
  const observers = useMemo(
    () => [inject(RouteObserverImpl), new FirebaseScreenObserver(inject(FIREBASE_ANALYTICS))],
    [],
  );

  if (databaseInUse) {
    return (
      <IonApp>
        <DatabaseInUseView />
      </IonApp>
    );
  }

  return (
    <UserChangeContext.Provider value={userChange}>
      <AppWidget locale={locale} firstScreen={firstScreen} observers={observers} />
    </UserChangeContext.Provider>
  );
}
