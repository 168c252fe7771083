import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { buildAppRoutes } from './app_routes';
import type { Locale } from './generated/l10n';
import { LocalizationScope } from './generated/localization_scope';
import { AppNavigator, type NavigatorObserver } from './lib/navigation/app_navigator';
import { NavigatorView } from './lib/navigation/navigator_view';
import type { RouteTable } from './lib/navigation/route_table';
import { inject } from './lib/service_locator/inject';

export interface AppWidgetProps {
  /** The language override; the device's languages when absent. */
  readonly locale?: Locale | null;
  /** The first screen, shown until it replaces itself. */
  readonly firstScreen: React.ReactNode;
  readonly observers?: readonly NavigatorObserver[];
  readonly routes?: RouteTable;
  readonly navigator?: AppNavigator;
}

const installed = new WeakSet<AppNavigator>();

/** The app frame: localisations, theme, the navigator with its named routes and observers. */
export function AppWidget({ locale, firstScreen, observers = [], routes, navigator: given }: AppWidgetProps) {
  const [navigator] = useState(() => given ?? inject(AppNavigator));
  const table = useMemo(() => routes ?? buildAppRoutes(), [routes]);

  // Installed once per navigator, also when the frame is built again for a new language.
  if (!installed.has(navigator)) {
    installed.add(navigator);
    navigator.setRouteFactory((name, args) => table.build(name, args));
    for (const observer of observers) navigator.addObserver(observer);
    if (navigator.routes.length === 0) navigator.setFirstRoute(firstScreen);
  }

  useEffect(() => {
    if (typeof window === 'undefined') return;
    return navigator.attachHistory(window);
  }, [navigator]);

  // The phone's back key pops the top route; on the first screen it leaves the app.
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const listener = App.addListener('backButton', () => {
      if (!navigator.maybePop()) void App.exitApp();
    });
    return () => {
      void listener.then((l) => l.remove());
    };
  }, [navigator]);

  return (
    <IonApp>
      <LocalizationScope locale={locale}>
        <NavigatorView navigator={navigator} />
      </LocalizationScope>
    </IonApp>
  );
}
