import { EventLogger } from './lib/events/event_logger';
import { RouteTable } from './lib/navigation/route_table';
import { inject } from './lib/service_locator/inject';
import { WorkEntryBuilderScreenArguments } from './lib/workentrybuilder/work_entry_builder_screen_arguments';
import { PasswordViewArgs } from './ui/auth/password_view_args';
import { SignUpViewArgs } from './ui/auth/sign_up_view_args';
import { TroubleSignInArgs } from './ui/auth/trouble_sign_in_args';
import { preloadDetailScreen } from './ui/detail/show_detail_screen';
import { HomeScreen } from './ui/home/home_screen';
import { LocationScreenArgs } from './ui/location/location_screen_args';
import { PreviewReportScreenArgs } from './ui/reports/preview_report_screen_args';
import { lazyScreen } from './ui/widgets/lazy_screen';

// Home is the first screen and comes with the app; every other screen is fetched on its own, ahead (below) or
// when it is first opened.
const AboutScreen = lazyScreen(async () => (await import('./ui/about/about_screen')).AboutScreen);
const AuthScreen = lazyScreen(async () => (await import('./ui/auth/auth_screen')).AuthScreen);
const EmailView = lazyScreen(async () => (await import('./ui/auth/email_view')).EmailView);
const PasswordView = lazyScreen(async () => (await import('./ui/auth/password_view')).PasswordView);
const SignUpView = lazyScreen(async () => (await import('./ui/auth/sign_up_view')).SignUpView);
const TroubleSignIn = lazyScreen(async () => (await import('./ui/auth/trouble_sign_in')).TroubleSignIn);
const DataTransferScreen = lazyScreen(
  async () => (await import('./ui/data_transfer/data_transfer_screen')).DataTransferScreen,
);
const LocationScreen = lazyScreen(async () => (await import('./ui/location/location_screen')).LocationScreen);
const PreviewReportScreen = lazyScreen(
  async () => (await import('./ui/reports/preview_report_screen')).PreviewReportScreen,
);
const ReportsScreen = lazyScreen(async () => (await import('./ui/reports/reports_screen')).ReportsScreen);
const SearchScreen = lazyScreen(async () => (await import('./ui/search/search_screen')).SearchScreen);
const SettingsScreen = lazyScreen(async () => (await import('./ui/settings/settings_screen')).SettingsScreen);
const TagsScreen = lazyScreen(async () => (await import('./ui/tags/tags_screen')).TagsScreen);
const TemplatesScreen = lazyScreen(async () => (await import('./ui/templates/templates_screen')).TemplatesScreen);
const WhatsNewScreen = lazyScreen(async () => (await import('./ui/whats_new/whats_new_screen')).WhatsNewScreen);
const WizardScreen = lazyScreen(async () => (await import('./ui/wizard/wizard_screen')).WizardScreen);
const WorkEntryBuilderScreen = lazyScreen(
  async () => (await import('./ui/workentrybuilder/work_entry_builder_screen')).WorkEntryBuilderScreen,
);

/** The screens that home opens most, fetched once home is drawn so that their first opening does not wait. */
function preloadScreensOpenedFromHome(): void {
  void SearchScreen.preload();
  void WorkEntryBuilderScreen.preload();
  void preloadDetailScreen();
}

/**
 * The screens of the side menu's entries, fetched as it starts to open (not with home's, which would compete
 * with the schedule's first rows): a screen whose script is still on its way shows only a loading view, with
 * nothing to take the keys or taps meant for it.
 */
function preloadScreensOpenedFromMenu(): void {
  const screens = [ReportsScreen, TagsScreen, TemplatesScreen, SettingsScreen, WhatsNewScreen, AboutScreen, AuthScreen];
  for (const screen of screens) void screen.preload();
}

/**
 * The named routes of the app's screens. A screen's route is added here when the screen exists; until
 * then its name opens nothing and is logged as an undefined route.
 */
export function buildAppRoutes(): RouteTable {
  const routes = new RouteTable();
  routes.define('/about', () => <AboutScreen eventLogger={inject(EventLogger)} />);
  routes.define('/wizard', () => <WizardScreen />);
  routes.define('/home', () => (
    <HomeScreen prefetch={preloadScreensOpenedFromHome} prefetchMenu={preloadScreensOpenedFromMenu} />
  ));
  routes.define('/search', () => <SearchScreen eventLogger={inject(EventLogger)} />);
  routes.define('/tags', () => <TagsScreen />);
  routes.define('/templates', () => <TemplatesScreen />);
  routes.define('/whats_new', () => <WhatsNewScreen />);
  routes.define('/edit', (args) => <WorkEntryBuilderScreen arguments={args} />, WorkEntryBuilderScreenArguments);
  routes.define('/location', (args) => <LocationScreen args={args} />, LocationScreenArgs);
  routes.define('/reports', () => <ReportsScreen />);
  routes.define('/settings', () => <SettingsScreen />);
  routes.define('/reports/preview', (args) => <PreviewReportScreen args={args} />, PreviewReportScreenArgs);
  routes.define('/auth', () => <AuthScreen />);
  routes.define('/auth/email', () => <EmailView />);
  routes.define('/auth/email/password', (args) => <PasswordView args={args} />, PasswordViewArgs);
  routes.define('/auth/sign_up', (args) => <SignUpView args={args} />, SignUpViewArgs);
  routes.define('/auth/password_reset', (args) => <TroubleSignIn args={args} />, TroubleSignInArgs);
  routes.define('/data_transfer', () => <DataTransferScreen eventLogger={inject(EventLogger)} />);
  return routes;
}
