/*
 * Wires one connected set of services for a component test and makes it the locator that lookups
 * use. One preference store sits under the settings, the filter and the device id, and the
 * instances handed back are the same ones registered. A test can therefore seed or inspect through
 * the returned object and see what the components see. Every call builds a new set, and it has to
 * be awaited before anything is rendered, because the locator is installed only at the end.
 */
import { LocalUserRepository } from '../lib/auth/local_user_repository';
import { AnonymousUser, type User } from '../lib/auth/user';
import { UserRepository } from '../lib/auth/user_repository';
import { DateRangeFilter } from '../lib/date_range_filter/date_range_filter';
import { DeviceId } from '../lib/device_id/device_id';
import { EventLogger } from '../lib/events/event_logger';
import { AppNavigator } from '../lib/navigation/app_navigator';
import { LocalNotifications } from '../lib/notifications/local_notifications/local_notifications';
import { WorkEntryRepository } from '../lib/repository/work_entry_repository';
import { ServiceLocator, useServiceLocatorForTesting } from '../lib/service_locator/inject';
import { UserSettings } from '../lib/settings/user_settings';
import { RecordingUpSync } from '../lib/sync/recording_up_sync';
import { UuidGenerator } from '../lib/uuid_generator';
import { WorkEntryCalculator } from '../lib/work_entry_calculator';
import { WorkEntryFactory } from '../lib/work_entry_factory';
import { WorkEntrySaver } from '../lib/work_entry_saver';
import { WorkEntryEditorLauncher } from '../lib/workentrybuilder/work_entry_editor_launcher';
import { LocalNotificationService } from '../platform/local_notifications/local_notification_service';
import { memoryPreferenceStore } from '../platform/preferences/preference_store';
import type { NodeSqlDriver } from '../platform/sqlite/node_sql_driver';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { showTemplatesDialog } from '../ui/templates/templates_dialog';
import { memoryAppDatabase } from './memory_app_database';
import { recordingEventLogger } from './recording_event_logger';

export interface EntryViewServices {
  readonly settings: UserSettings;
  readonly events: EventLogger;
  readonly users: LocalUserRepository;
  readonly repository: WorkEntryRepository;
  readonly factory: WorkEntryFactory;
  readonly calculator: WorkEntryCalculator;
  readonly notificationService: LocalNotificationService;
  readonly notifications: LocalNotifications;
  /** Its route factory records the named routes pushed on it and draws a placeholder page for each. */
  readonly navigator: AppNavigator;
  /**
   * The live list, not a snapshot: routes pushed after set-up appear in it, oldest first.
   */
  readonly pushedRoutes: { readonly name: string; readonly args: unknown }[];
}

/**
 * The real services the schedule rows, entry card and detail sheet look up, put into a fresh service
 * locator: the repository on an in-memory SQLite database, notifications on the in-memory notice table,
 * analytics recording only. Work weeks start on Monday.
 */
export async function setUpEntryViewServices(
  user: User = new AnonymousUser(),
  wrapDriver?: (driver: NodeSqlDriver) => SqlDriver,
): Promise<EntryViewServices> {
  // Filled before any service is built on it, so the settings have the week start there from their
  // first `init`.
  const store = memoryPreferenceStore({ _keyStartOfTheWorkWeek: 1 });
  const settings = new UserSettings(store);
  await settings.init('en-US');
  // Takes the settings object itself, so it is created and initialised only after `settings.init`
  // has finished.
  const filter = new DateRangeFilter(settings, store);
  await filter.init();
  const events = recordingEventLogger(settings, filter);
  const users = new LocalUserRepository(user);
  const deviceId = new DeviceId(new UuidGenerator(), store);
  await deviceId.init();
  const factory = new WorkEntryFactory(new UuidGenerator(), deviceId);
  // The driver wrapper goes straight to the database helper; when it is undefined, the helper's
  // default uses the in-memory driver as it is.
  const repository = new WorkEntryRepository(
    memoryAppDatabase(wrapDriver),
    users,
    new RecordingUpSync(),
    events,
    factory,
  );
  const calculator = new WorkEntryCalculator(settings);
  // Kept in its own variable and returned, so a test can look at the same service that
  // `notifications` works through.
  const notificationService = new LocalNotificationService();
  const notifications = new LocalNotifications(events, notificationService);
  await notifications.init();
  const pushedRoutes: { name: string; args: unknown }[] = [];
  const navigator = new AppNavigator();
  // Pushing "/edit" with arguments `x` adds `{ name: '/edit', args: x }` and gives the text "page
  // /edit" as the page, so no real screen is built. The arguments are kept by reference.
  navigator.setRouteFactory((name, args) => {
    pushedRoutes.push({ name, args });
    return `page ${name}`;
  });

  // Holds only what is registered below; a component that starts to look up another service needs
  // a line here too.
  const locator = new ServiceLocator();
  locator.registerSingleton(UuidGenerator, new UuidGenerator());
  locator.registerSingleton(UserSettings, settings);
  locator.registerSingleton(DateRangeFilter, filter);
  locator.registerSingleton(EventLogger, events);
  // Registered under the general `UserRepository` key, while the returned object exposes the same
  // instance as `LocalUserRepository`.
  locator.registerSingleton(UserRepository, users);
  locator.registerSingleton(WorkEntryFactory, factory);
  locator.registerSingleton(WorkEntryRepository, repository);
  locator.registerSingleton(WorkEntryCalculator, calculator);
  locator.registerSingleton(LocalNotifications, notifications);
  locator.registerSingleton(WorkEntrySaver, new WorkEntrySaver(repository, notifications));
  locator.registerSingleton(AppNavigator, navigator);
  // Shares the recording navigator, so named routes the launcher pushes on it end up in
  // `pushedRoutes`.
  locator.registerSingleton(
    WorkEntryEditorLauncher,
    new WorkEntryEditorLauncher(repository, showTemplatesDialog, navigator),
  );
  // biome-ignore lint/correctness/useHookAtTopLevel: a test set-up function, not a React hook
  useServiceLocatorForTesting(locator);
  return {
    settings,
    events,
    users,
    repository,
    factory,
    calculator,
    notificationService,
    notifications,
    navigator,
    pushedRoutes,
  };
}
