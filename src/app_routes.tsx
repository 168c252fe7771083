import { EventLogger } from './lib/events/event_logger';
import { RouteTable } from './lib/navigation/route_table';
import { inject } from './lib/service_locator/inject';
import { WorkEntryBuilderScreenArguments } from './lib/workentrybuilder/work_entry_builder_screen_arguments';
import { AboutScreen } from './ui/about/about_screen';
import { AuthScreen } from './ui/auth/auth_screen';
import { EmailView } from './ui/auth/email_view';
import { PasswordView } from './ui/auth/password_view';
import { PasswordViewArgs } from './ui/auth/password_view_args';
import { SignUpView } from './ui/auth/sign_up_view';
import { SignUpViewArgs } from './ui/auth/sign_up_view_args';
import { TroubleSignIn } from './ui/auth/trouble_sign_in';
import { TroubleSignInArgs } from './ui/auth/trouble_sign_in_args';
import { DataTransferScreen } from './ui/data_transfer/data_transfer_screen';
import { HomeScreen } from './ui/home/home_screen';
import { LocationScreen } from './ui/location/location_screen';
import { LocationScreenArgs } from './ui/location/location_screen_args';
import { PreviewReportScreen } from './ui/reports/preview_report_screen';
import { PreviewReportScreenArgs } from './ui/reports/preview_report_screen_args';
import { ReportsScreen } from './ui/reports/reports_screen';
import { SearchScreen } from './ui/search/search_screen';
import { SettingsScreen } from './ui/settings/settings_screen';
import { TagsScreen } from './ui/tags/tags_screen';
import { TemplatesScreen } from './ui/templates/templates_screen';
import { WhatsNewScreen } from './ui/whats_new/whats_new_screen';
import { WizardScreen } from './ui/wizard/wizard_screen';
import { WorkEntryBuilderScreen } from './ui/workentrybuilder/work_entry_builder_screen';

/**
 * The named routes of the app's screens. A screen's route is added here when the screen exists; until
 * then its name opens nothing and is logged as an undefined route.
 */
export function buildAppRoutes(): RouteTable {
  const routes = new RouteTable();
  routes.define('/about', () => <AboutScreen eventLogger={inject(EventLogger)} />);
  routes.define('/wizard', () => <WizardScreen />);
  routes.define('/home', () => <HomeScreen />);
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
