import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Subscription } from 'rxjs';
import { AppWidget } from './app_widget';
import type { Locale } from './generated/l10n';
import { AuthenticatedUser, type UserChange } from './lib/auth/user';
import { UserChangeContext } from './lib/auth/user_change_context';
import { UserRepository } from './lib/auth/user_repository';
import { DeviceId } from './lib/device_id/device_id';
import { EventLogger } from './lib/events/event_logger';
import { LocaleInfo } from './lib/locale_info/locale_info';
import { Logger } from './lib/logger/logger';
import { FirebaseScreenObserver } from './lib/navigation/firebase_screen_observer';
import { RouteObserverImpl } from './lib/navigation/route_observer_impl';
import { LocalNotifications } from './lib/notifications/local_notifications/local_notifications';
import { RemoteConfig } from './lib/remote_config/remote_config';
import { AppDatabase } from './lib/repository/app_database';
import { WorkEntryRepository } from './lib/repository/work_entry_repository';
import { inject } from './lib/service_locator/inject';
import { UserSettings } from './lib/settings/user_settings';
import { applyClampedTextZoom } from './lib/text_zoom/text_size_clamp';
import { FIREBASE_ANALYTICS } from './platform/firebase_analytics/firebase_analytics';
import { PREFERENCE_STORE } from './platform/preferences/preference_store';
import { DatabaseInUseError } from './platform/sqlite/sql_driver';
import { TEXT_ZOOM } from './platform/text_zoom/text_zoom';
import { DatabaseInUseView } from './ui/database_in_use/database_in_use_view';
import { SplashBloc } from './ui/splash/splash_bloc';
import { SplashWidget } from './ui/splash/splash_widget';
import { DateRangeFilter } from './ui/widgets/date_range_filter/date_range_filter';
import { WizardManager } from './ui/wizard/wizard_manager';

const log = Logger.forTag('_RootWidgetState');

/**
 * The top of the view tree: follows the current user for the app's whole life and hands the latest user
 * change to every view, applies the language override, keeps the entry-count user property and the
 * inactivity reminders up to date, and reads the user again when the app comes back to the foreground.
 */
export function RootWidget() {
  const services = useMemo(
    () => ({
      userRepository: inject(UserRepository),
      workEntryRepository: inject(WorkEntryRepository),
      localeInfo: inject(LocaleInfo),
      eventLogger: inject(EventLogger),
      deviceId: inject(DeviceId),
      localNotifications: inject(LocalNotifications),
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
    const { userRepository, workEntryRepository, localeInfo, eventLogger, deviceId, localNotifications } = services;
    const subscriptions = new Subscription();

    void localeInfo.init();
    subscriptions.add(localeInfo.localeStream.subscribe((l) => setLocale({ ...l })));

    subscriptions.add(
      userRepository.observeUser().subscribe({
        next: (change) => {
          setUserChange(change);
          void (async () => {
            try {
              void eventLogger.setUser(change.current);
              if (change.current instanceof AuthenticatedUser) Logger.setUserId(change.current.id);
              void eventLogger.setUserProperties({ device_id: deviceId.get() });
            } catch (error) {
              log.w('Failed to process user change.', error);
            }
          })();
        },
        error: (error: unknown) => log.w('Failed to process user change.', error),
      }),
    );

    subscriptions.add(
      workEntryRepository.observeUnarchivedWorkEntryCount().subscribe((count: number) => {
        void eventLogger.setUserProperties({ work_entry_count: count });
        void localNotifications.scheduleInactiveNotification(count >= 1);
      }),
    );

    // The system text size, clamped, at start and again on each return to the foreground, where the user
    // may have changed it.
    const textZoom = inject(TEXT_ZOOM);
    const clampTextSize = () => {
      if (textZoom) applyClampedTextZoom(textZoom).catch((error: unknown) => log.w('Failed to set text size.', error));
    };
    clampTextSize();

    // Back in the foreground: read the user again.
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) {
          void userRepository.refreshUser();
          clampTextSize();
        }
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
