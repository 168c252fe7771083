/*
 * All three navigator callbacks end in one private method, which takes the route now in front,
 * drops anything that is not a named page and sends the rest without waiting for the result.
 */
import type { FirebaseAnalytics } from '../../platform/firebase_analytics/firebase_analytics';
import { Logger } from '../logger/logger';
import type { NavigatorObserver, NavRoute } from './app_navigator';

/** Reports the page on top to Firebase Analytics as the current screen whenever pages change. */
export class FirebaseScreenObserver implements NavigatorObserver {
  private readonly log = Logger.forTag('FirebaseScreenObserver');
  constructor(private readonly analytics: Pick<FirebaseAnalytics, 'logEvent'>) {}

  private report(route: NavRoute | undefined): void {
    if (route?.kind !== 'page' || !route.name) return;
    this.analytics
      .logEvent('screen_view', { firebase_screen: route.name, firebase_screen_class: route.name })
      .catch((error: unknown) => this.log.d(`Screen view not sent: ${String(error)}`));
  }

  didPush(route: NavRoute): void {
    this.report(route);
  }
  /**
   * Closing a dialog over /search arrives here with /search as `previousRoute`, so that page is
   * reported a second time.
   */
  didPop(_route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.report(previousRoute);
  }
  didReplace(newRoute: NavRoute): void {
    this.report(newRoute);
  }
}
