/*
 * Looks up the routes on both sides of a stack change in a table of names and calls the matching
 * logger method for each. The two lookups are independent, so a side without a name or table entry
 * is skipped while the other is still sent. The kind of route is not checked, so a dialog opened
 * over /home counts as leaving home.
 */
import type { EventLogger } from '../events/event_logger';
import type { NavigatorObserver, NavRoute } from './app_navigator';

type ScreenEvents = Pick<
  EventLogger,
  | 'walkthroughScreenVisit'
  | 'walkthroughScreenLeft'
  | 'homeScreenVisit'
  | 'homeScreenLeft'
  | 'authScreenVisit'
  | 'authScreenLeft'
  | 'tagsScreenVisit'
  | 'tagsScreenLeft'
  | 'templatesScreenVisit'
  | 'templatesScreenLeft'
  | 'createReportScreenVisit'
  | 'createReportScreenLeft'
  | 'previewReportScreenVisit'
  | 'previewReportScreenLeft'
  | 'dataTransferScreenVisit'
  | 'dataTransferScreenLeft'
  | 'editScreenVisit'
  | 'editScreenLeft'
  | 'settingsScreenVisit'
  | 'settingsScreenLeft'
  | 'searchScreenVisit'
  | 'searchScreenLeft'
  | 'locationScreenVisit'
  | 'locationScreenLeft'
  | 'whatsNewScreenVisit'
  | 'whatsNewScreenLeft'
>;

/**
 * Each value is the prefix of two logger methods: 'edit' gives editScreenVisit and editScreenLeft.
 * A new screen needs both methods in the type above as well as a route name in the table below.
 */
type ScreenName =
  | 'walkthrough'
  | 'home'
  | 'auth'
  | 'tags'
  | 'templates'
  | 'createReport'
  | 'previewReport'
  | 'dataTransfer'
  | 'edit'
  | 'settings'
  | 'search'
  | 'location'
  | 'whatsNew';

/** Route names whose screens send visit and left events; every other name sends nothing. */
const screens: Readonly<Record<string, ScreenName>> = {
  '/wizard': 'walkthrough',
  '/home': 'home',
  '/auth': 'auth',
  '/tags': 'tags',
  '/templates': 'templates',
  '/reports': 'createReport',
  '/reports/preview': 'previewReport',
  '/data_transfer': 'dataTransfer',
  '/edit': 'edit',
  '/settings': 'settings',
  '/search': 'search',
  '/location': 'location',
  '/whats_new': 'whatsNew',
};

/** Turns route changes into the screen events: always the left event first, then the visit event. */
export class RouteObserverImpl implements NavigatorObserver {
  constructor(private readonly eventLogger: ScreenEvents) {}

  /**
   * Names are matched whole: '/reports/preview' gives previewReport, not the createReport of
   * '/reports'.
   */
  logScreenVisit(route: NavRoute | undefined | null): void {
    const screen = route?.name !== undefined ? screens[route.name] : undefined;
    if (screen) this.eventLogger[`${screen}ScreenVisit`]();
  }

  logScreenLeft(route: NavRoute | undefined | null): void {
    const screen = route?.name !== undefined ? screens[route.name] : undefined;
    if (screen) this.eventLogger[`${screen}ScreenLeft`]();
  }

  didPush(route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.logScreenLeft(previousRoute);
    this.logScreenVisit(route);
  }

  didPop(route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.logScreenLeft(route);
    this.logScreenVisit(previousRoute);
  }

  /**
   * The new route comes first in the parameters here, but the old one is still logged first.
   */
  didReplace(newRoute: NavRoute, oldRoute: NavRoute | undefined): void {
    this.logScreenLeft(oldRoute);
    this.logScreenVisit(newRoute);
  }
}
