import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Subscription } from 'rxjs';
import { AppWidget } from './app_widget';
import type { Locale } from './generated/l10n';
import { AppLifetime } from './lib/app_lifetime/app_lifetime';
import type { UserChange } from './lib/auth/user';
import { UserChangeContext } from './lib/auth/user_change_context';
import { UserRepository } from './lib/auth/user_repository';
import { LocaleInfo } from './lib/locale_info/locale_info';
import { FirebaseScreenObserver } from './lib/navigation/firebase_screen_observer';
import { RouteObserverImpl } from './lib/navigation/route_observer_impl';
import { AppDatabase } from './lib/repository/app_database';
import { inject } from './lib/service_locator/inject';
import { FIREBASE_ANALYTICS } from './platform/firebase_analytics/firebase_analytics';
import { DatabaseInUseError } from './platform/sqlite/sql_driver';
import { SplashBloc } from './ui/splash/splash_bloc';
import { SplashWidget } from './ui/splash/splash_widget';
import { lazyScreen } from './ui/widgets/lazy_screen';

// Only a second tab of the app sees it, so the first download does not carry it.
const DatabaseInUseView = lazyScreen(
  async () => (await import('./ui/database_in_use/database_in_use_view')).DatabaseInUseView,
  'inline',
);

/**
 * The top of the view tree: starts the app-lifetime effects, hands the latest user change to every view and
 * applies the language override.
 */
export function RootWidget() {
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
    const localeInfo = inject(LocaleInfo);
    const subscriptions = new Subscription();
    void localeInfo.init();
    subscriptions.add(localeInfo.localeStream.subscribe((l) => setLocale({ ...l })));
    // A failing user stream is logged by the app lifetime's own subscription.
    subscriptions.add(
      inject(UserRepository)
        .observeUser()
        .subscribe({ next: setUserChange, error: () => {} }),
    );
    subscriptions.add(inject(AppLifetime).start());
    return () => subscriptions.unsubscribe();
  }, []);

  const firstScreen = useMemo(() => <SplashWidget createBloc={SplashBloc.create} />, []);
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
