/*
 * Gives the locator one factory per service, under an injection token for the platform ports and
 * mostly under the class itself for the services above them. A lookup runs the factory, which
 * calls `inject` for its parts, so one lookup can unfold into a chain of others whose instances
 * are shared by later lookups. Inside the factories, build settings and the platform choose
 * between implementations. A dependency that would close a circle, or whose answer is wanted
 * later, is passed as a function instead of an instance. The registration has to run before the
 * first lookup of these keys.
 */
import { Capacitor } from '@capacitor/core';
import { ReplaySubject } from 'rxjs';
import { adapterChoiceForThisBuild } from './adapter_choice';
import { kServiceKeys } from './build_config';
import { currentMessageLocale, type Locale } from './generated/l10n';
import { AdLoadError } from './lib/ads/ad_load_error';
import { BackendApi } from './lib/api/backend_api';
import { HttpClient } from './lib/api/http_client';
import { RestAuthInterceptor } from './lib/api/rest_auth_interceptor';
import { RestCallExecutor } from './lib/api/rest_call_executor';
import { createRestClient, REST_CLIENT } from './lib/api/rest_client';
import { AppInfo } from './lib/app_info/app_info';
import { AppLifetime } from './lib/app_lifetime/app_lifetime';
import { AppUpdater } from './lib/appupdates/app_updater';
import { UserProfileRepository } from './lib/auth/user_profile_repository';
import { UserRepository } from './lib/auth/user_repository';
import { DateRangeFilter } from './lib/date_range_filter/date_range_filter';
import { DateRangeFilterPreset } from './lib/date_range_filter/date_range_filter_preset';
import { DeviceId } from './lib/device_id/device_id';
import { EventLogger } from './lib/events/event_logger';
import { FeedbackVisibilityManager } from './lib/feedback/feedback_visibility_manager';
import { LocaleInfo } from './lib/locale_info/locale_info';
import { AppNavigator, globalNavigator } from './lib/navigation/app_navigator';
import { RouteObserverImpl } from './lib/navigation/route_observer_impl';
import { HttpRequestExecutor } from './lib/network/http_request_executor';
import { LocalNotifications } from './lib/notifications/local_notifications/local_notifications';
import { PushNotifications } from './lib/notifications/push_notifications/push_notifications';
import { RemoteConfig } from './lib/remote_config/remote_config';
import { REPORT_BUILDER, REPORT_EXPORTER } from './lib/reports/report_services';
import { AppDatabase } from './lib/repository/app_database';
import { WorkEntryRepository } from './lib/repository/work_entry_repository';
import { inject, serviceLocator } from './lib/service_locator/inject';
import { UserSettings } from './lib/settings/user_settings';
import { DownSync } from './lib/sync/down_sync';
import { FromFirebaseMapper } from './lib/sync/from_firebase_mapper';
import { UpSync } from './lib/sync/up_sync';
import { TeamRepository } from './lib/teams/team_repository';
import { TeamsUseCases } from './lib/teams/teams_use_cases';
import { Tooltips } from './lib/tooltips/tooltips';
import { Translations } from './lib/translations/translations';
import { UuidGenerator } from './lib/uuid_generator';
import { WizardManager } from './lib/wizard/wizard_manager';
import { WorkEntryCalculator } from './lib/work_entry_calculator';
import { WorkEntryFactory } from './lib/work_entry_factory';
import { WorkEntrySaver } from './lib/work_entry_saver';
import { WorkEntryEditorLauncher } from './lib/workentrybuilder/work_entry_editor_launcher';
import { AdMobMobileAds } from './platform/ads/admob_mobile_ads';
import { LocalMobileAds, MOBILE_ADS } from './platform/ads/mobile_ads';
import { createPackageInfoSource } from './platform/app_info/create_package_info_source';
import { PACKAGE_INFO_SOURCE } from './platform/app_info/package_info_source';
import { APP_STORE } from './platform/app_store/app_store';
import { createAppStore } from './platform/app_store/create_app_store';
import { ASSET_BUNDLE } from './platform/asset_bundle/asset_bundle';
import { BundledAssets } from './platform/asset_bundle/bundled_assets';
import { AUTH_SERVICE } from './platform/auth/auth_service';
import { createAuthService } from './platform/auth/create_auth_service';
import { BOX_STORE } from './platform/box_store/box_store';
import { createBoxStore } from './platform/box_store/create_box_store';
import { CLOUD_TREE } from './platform/cloud_tree/cloud_tree';
import { createCloudTree } from './platform/cloud_tree/create_cloud_tree';
import { DEEP_LINK_SOURCE, PlatformDeepLinkSource } from './platform/deep_links/deep_link_source';
import { deferredAdapter } from './platform/deferred/deferred_adapter';
import { loadOnFirstUse } from './platform/deferred/load_on_first_use';
import { createFileSystem } from './platform/file_system/create_file_system';
import { FILE_SYSTEM } from './platform/file_system/file_system';
import { createFirebaseAnalytics } from './platform/firebase_analytics/create_firebase_analytics';
import { FIREBASE_ANALYTICS } from './platform/firebase_analytics/firebase_analytics';
import { createDocumentStore } from './platform/firestore/create_document_store';
import { DOCUMENT_STORE } from './platform/firestore/document_store';
import { createGeocoder } from './platform/geocoder/create_geocoder';
import { GEOCODER } from './platform/geocoder/geocoder';
import { CapacitorDeviceLocation } from './platform/geolocation/capacitor_device_location';
import { DEVICE_LOCATION } from './platform/geolocation/device_location';
import { INSTALL_ATTRIBUTION, type InstallAttribution } from './platform/install_attribution/install_attribution';
import { RecordingInstallAttribution } from './platform/install_attribution/recording_install_attribution';
import { createNotificationService } from './platform/local_notifications/create_notification_service';
import { createMapView } from './platform/map_view/create_map_view';
import { MAP_VIEW } from './platform/map_view/map_view';
import { createPreferenceStore } from './platform/preferences/create_preference_store';
import { PREFERENCE_STORE } from './platform/preferences/preference_store';
import { PRODUCT_ANALYTICS, type ProductAnalytics } from './platform/product_analytics/product_analytics';
import { RecordingProductAnalytics } from './platform/product_analytics/recording_product_analytics';
import { createProviderSignIn } from './platform/provider_sign_in/create_provider_sign_in';
import { PROVIDER_SIGN_IN } from './platform/provider_sign_in/provider_sign_in';
import { createPushMessaging } from './platform/push_messaging/create_push_messaging';
import { PUSH_MESSAGING } from './platform/push_messaging/push_messaging';
import { createRemoteConfigBackend } from './platform/remote_config/create_remote_config_backend';
import { CapacitorShareSheet } from './platform/share_sheet/capacitor_share_sheet';
import { SHARE_SHEET } from './platform/share_sheet/share_sheet';
import { createPlatformSqlDriverForPath } from './platform/sqlite/create_platform_sql_driver';
import { RecordingSupportChat } from './platform/support_chat/recording_support_chat';
import { SUPPORT_CHAT, type SupportChat } from './platform/support_chat/support_chat';
import { RecordingSurveyService } from './platform/surveys/recording_survey_service';
import { SURVEY_SERVICE, type SurveyService } from './platform/surveys/survey_service';
import { CapacitorTextZoom } from './platform/text_zoom/capacitor_text_zoom';
import { TEXT_ZOOM } from './platform/text_zoom/text_zoom';
import { BrowserUrlOpener } from './platform/url_opener/browser_url_opener';
import { URL_OPENER } from './platform/url_opener/url_opener';
import { createUserProfileDocuments } from './platform/user_profile_documents/create_user_profile_documents';
import { USER_PROFILE_DOCUMENTS } from './platform/user_profile_documents/user_profile_documents';
import { showTemplatesDialog } from './ui/templates/templates_dialog';
import { mapTypeLabel } from './ui/widgets/toolkit_texts';

/**
 * The module of a service that only lazily loaded screens use, fetched as soon as the service is looked up so
 * that it is at hand by the screen's first call. A failed fetch is not reported here: the call that needs the
 * module gets the failure, and the next call fetches again.
 */
function fetchedOnLookup<T>(load: () => Promise<T>): () => Promise<T> {
  // The loader itself is returned below, not its first promise; holding on to one promise would
  // make a single failed fetch final.
  const loaded = loadOnFirstUse(load);
  // This call only starts the fetch. The empty catch marks its promise as handled, because
  // otherwise a failed fetch would surface as an unhandled rejection before a screen has asked for
  // anything.
  loaded().catch(() => {});
  return loaded;
}

/**
 * Registers every long-lived service, in this fixed order. It creates nothing: each factory runs on the
 * first lookup of its type and looks up what it needs itself. Rows for services that do not exist yet
 * are added by the change that builds them, at their place in the order.
 */
export async function setUpInversionOfControl(): Promise<void> {
  // Nothing in this function awaits, so the rows are in place as soon as the call returns its
  // promise. Being async, it reports a failure while registering as a rejection and not as a
  // throw.
  const locator = serviceLocator();
  // Platform ports first: the services below reach the outside world only through them.
  locator.registerLazySingleton(PREFERENCE_STORE, createPreferenceStore);
  locator.registerLazySingleton(BOX_STORE, createBoxStore);
  locator.registerLazySingleton(FILE_SYSTEM, createFileSystem);

  // Without their build settings these services keep their local implementations, which record calls only;
  // with them, the vendor's adapter is fetched by its first call, beside the first screen's script.
  const adapters = adapterChoiceForThisBuild();
  // The adapter choice was read once above, but the class is picked when this factory runs. Unlike
  // the vendor adapters below, the AdMob adapter's own class is imported statically and only the
  // plugin sits behind a loader. The second argument lets the platform class create the
  // `AdLoadError` of the ads library through a function it is given.
  locator.registerLazySingleton(MOBILE_ADS, () =>
    adapters.mobileAds === 'admob'
      ? new AdMobMobileAds(
          async () => (await import('@capacitor-community/admob')).AdMob,
          (code, message) => new AdLoadError(code, message),
        )
      : new LocalMobileAds(),
  );
  // The object after the loader names the port's methods. A TypeScript interface leaves nothing
  // behind at run time, and the adapter's class is not there before its module has loaded, so the
  // names have to be written out. The same holds for the three deferred adapters that follow.
  locator.registerLazySingleton(PRODUCT_ANALYTICS, () =>
    adapters.productAnalytics === 'amplitude'
      ? deferredAdapter<ProductAnalytics>(
          async () =>
            new (await import('./platform/product_analytics/amplitude_product_analytics')).AmplitudeProductAnalytics(),
          { init: true, trackingSessionEvents: true, logEvent: true, setUserId: true, setUserProperties: true },
        )
      : new RecordingProductAnalytics(),
  );
  locator.registerLazySingleton(INSTALL_ATTRIBUTION, () =>
    adapters.installAttribution === 'appsflyer'
      ? deferredAdapter<InstallAttribution>(
          async () => {
            // Two imports are nested here: this one brings the adapter's class, the one below
            // brings the plugin.
            const { AppsFlyerInstallAttribution } = await import(
              './platform/install_attribution/appsflyer_install_attribution'
            );
            // The plugin goes in as a loader, so constructing the adapter does not import it at
            // this point; the import starts when the adapter calls the function.
            return new AppsFlyerInstallAttribution(async () => (await import('appsflyer-capacitor-plugin')).AppsFlyer);
          },
          { init: true, setCustomerUserId: true, setUserEmails: true, updateServerUninstallToken: true },
        )
      : new RecordingInstallAttribution(),
  );
  locator.registerLazySingleton(SURVEY_SERVICE, () =>
    adapters.surveys === 'sprig'
      ? deferredAdapter<SurveyService>(
          async () => new (await import('./platform/surveys/sprig_survey_service')).SprigSurveyService(),
          {
            configure: true,
            track: true,
            setUserIdentifier: true,
            setEmailAddress: true,
            setVisitorAttribute: true,
          },
        )
      : new RecordingSurveyService(),
  );
  locator.registerLazySingleton(SUPPORT_CHAT, () =>
    adapters.supportChat === 'freshchat'
      ? deferredAdapter<SupportChat>(
          async () =>
            new (await import('./platform/support_chat/freshchat_support_chat')).FreshchatSupportChat({
              scriptUrl: kServiceKeys.freshchatScriptUrl ?? '',
            }),
          {
            start: true,
            identifyUser: true,
            resetUser: true,
            trackEvent: true,
            setUser: true,
            setUserProperties: true,
            getUnreadCount: true,
            showConversations: true,
          },
        )
      : new RecordingSupportChat(),
  );
  // The opener takes the global `window` as its default argument, and a default is evaluated when
  // the constructor runs. Inside the factory that is the first lookup, so registering needs no
  // window.
  locator.registerLazySingleton(URL_OPENER, () => new BrowserUrlOpener());
  // This is the same file system instance that `ReportExporter` is given, and on Android
  // `WorkEntryRepository` too.
  locator.registerLazySingleton(SHARE_SHEET, () => new CapacitorShareSheet(inject(FILE_SYSTEM)));
  // The location is passed as a function, so the navigator is looked up and its `initialLocation`
  // read when the source asks, not when the source is created.
  locator.registerLazySingleton(
    DEEP_LINK_SOURCE,
    () => new PlatformDeepLinkSource(() => inject(AppNavigator).initialLocation),
  );
  locator.registerLazySingleton(AUTH_SERVICE, () => createAuthService());
  locator.registerLazySingleton(PROVIDER_SIGN_IN, () => createProviderSignIn());
  // The factory asks for the Firebase app once, when it runs. Start-up registers the services
  // before it initialises Firebase, so a lookup between the two steps that finds no app would
  // settle on the in-memory documents, and the singleton would keep them afterwards.
  locator.registerLazySingleton(USER_PROFILE_DOCUMENTS, createUserProfileDocuments);
  // The token is asked for through a function, so creating the tree does not create
  // `UserRepository`, and each call gets what the repository answers at that moment instead of a
  // token fixed at creation.
  locator.registerLazySingleton(CLOUD_TREE, () =>
    createCloudTree(kServiceKeys.cloudTreeUrl, () => inject(UserRepository).getToken()),
  );
  locator.registerLazySingleton(PACKAGE_INFO_SOURCE, createPackageInfoSource);
  locator.registerLazySingleton(PUSH_MESSAGING, createPushMessaging);
  locator.registerLazySingleton(APP_STORE, () => createAppStore(inject(URL_OPENER)));
  locator.registerLazySingleton(ASSET_BUNDLE, () => new BundledAssets());
  // Made on first use, after start-up has initialised Firebase (or found no configuration).
  locator.registerLazySingleton(DOCUMENT_STORE, createDocumentStore);
  // The web has no system text size to clamp.
  // The place picker's map, position and addresses; Google's with a maps key, else stand-ins that stay offline.
  locator.registerLazySingleton(DEVICE_LOCATION, () => new CapacitorDeviceLocation());
  locator.registerLazySingleton(GEOCODER, () => createGeocoder(kServiceKeys.googleMapsApiKey));
  // The label function belongs to the ui layer and is handed in as an argument, like the templates
  // dialog of `WorkEntryEditorLauncher` further down.
  locator.registerLazySingleton(MAP_VIEW, () => createMapView(kServiceKeys.googleMapsApiKey, mapTypeLabel));
  // The key is registered on the web as well, but with undefined as its service, so code that
  // looks it up has to expect undefined there.
  locator.registerLazySingleton(TEXT_ZOOM, () => (Capacitor.isNativePlatform() ? new CapacitorTextZoom() : undefined));

  // The numbers behind the rows are places in the list, not the order of creation. With nothing
  // looked up before, a lookup of 4 finishes 3 first, then goes through 17 to 21, which needs 30,
  // which needs 25. The instances are therefore completed in the order 3, 25, 30, 20, 21, 17 and
  // at last 4.
  locator.registerLazySingleton(UuidGenerator, () => new UuidGenerator()); // 1 UuidGenerator
  locator.registerLazySingleton(DeviceId, () => new DeviceId(inject(UuidGenerator), inject(PREFERENCE_STORE))); // 2 DeviceId
  locator.registerLazySingleton(UserProfileRepository, () => new UserProfileRepository(inject(USER_PROFILE_DOCUMENTS))); // 3 UserProfileRepository
  // These parts are looked up at once, so neither they nor what their factories look up may ask
  // for `UserRepository` directly; the lookup would run in a circle. That covers `RemoteConfig`
  // and, behind it, `EventLogger`, `DateRangeFilter` and `UserSettings`. A service in that chain
  // that needs the user has to take a function, as `CLOUD_TREE` does for the token.
  locator.registerLazySingleton(
    UserRepository,
    () =>
      new UserRepository({
        auth: inject(AUTH_SERVICE),
        profiles: inject(UserProfileRepository),
        remoteConfig: inject(RemoteConfig),
        navigator: inject(AppNavigator),
      }),
  ); // 4 UserRepository
  // The interceptor and the client get the same base address, read once when the client is
  // created. The user repository is looked up only when the interceptor wants a token, so having
  // the client does not yet mean having a user repository.
  locator.registerLazySingleton(REST_CLIENT, () => {
    const base = kServiceKeys.backendBaseUrl;
    const auth = new RestAuthInterceptor(base, () => inject(UserRepository).getToken());
    // `onRequest` is passed without its object, so it has to work when it is not called as a
    // method of `auth`.
    return createRestClient(new HttpClient([auth.onRequest]), base);
  }); // 5 the REST HTTP client
  locator.registerLazySingleton(RestCallExecutor, () => new RestCallExecutor()); // 6 RestCallExecutor
  // The mapper has no key of its own; this instance belongs to `BackendApi` alone.
  locator.registerLazySingleton(
    BackendApi,
    () => new BackendApi(inject(RestCallExecutor), inject(REST_CLIENT), new FromFirebaseMapper()),
  ); // 7 BackendApi
  // Its parts are needed at once, so the first lookup of `DownSync` also creates `AppDatabase` and
  // `UpSync` by way of `WorkEntryRepository`. None of them looks up `DownSync` in its factory,
  // which keeps this direct form free of a circle.
  locator.registerLazySingleton(
    DownSync,
    () =>
      new DownSync({
        userRepository: inject(UserRepository),
        workEntryRepository: inject(WorkEntryRepository),
        backendApi: inject(BackendApi),
        teamsUseCases: inject(TeamsUseCases),
        preferences: inject(PREFERENCE_STORE),
      }),
  ); // 8 DownSync
  // The web SDK of the Realtime Database keeps offline writes in memory and has no disk persistence to
  // switch on: the upload keeps its own queue in the app database instead, and reads the records it sends
  // through the repository, which is made after it.
  locator.registerLazySingleton(
    UpSync,
    () =>
      new UpSync(inject(UserRepository), inject(CLOUD_TREE), inject(AppDatabase).uploads, () =>
        inject(WorkEntryRepository),
      ),
  ); // 9 UpSync
  // `UpSync` takes `uploads` from this instance and `WorkEntryRepository` gets the instance
  // itself, so the upload queue and the repository work on one database. `RootWidget` calls
  // `ensureOpen` on it, but the `UpSync` factory reads `uploads` without waiting for that, so the
  // property has to be usable before the database is open.
  locator.registerLazySingleton(AppDatabase, () => new AppDatabase()); // 10 AppDatabase
  // This factory and that of `UpSync` need each other. Here `UpSync` is looked up directly, while
  // `UpSync` gets only a function that leads back here. With a direct lookup on both sides, the
  // first lookup of either would never finish. For the same reason `UpSync` must not call that
  // function in its constructor.
  locator.registerLazySingleton(
    WorkEntryRepository,
    () =>
      new WorkEntryRepository(
        inject(AppDatabase),
        inject(UserRepository),
        inject(UpSync),
        inject(EventLogger),
        inject(WorkEntryFactory),
        // Only Android has the previous app's files; elsewhere the import finds none.
        Capacitor.getPlatform() === 'android'
          ? { fileSystem: inject(FILE_SYSTEM), openDriver: createPlatformSqlDriverForPath }
          : undefined,
      ),
  ); // 11 WorkEntryRepository
  locator.registerLazySingleton(WorkEntryFactory, () => new WorkEntryFactory(inject(UuidGenerator), inject(DeviceId))); // 12 WorkEntryFactory
  locator.registerLazySingleton(
    WizardManager,
    () => new WizardManager(inject(WorkEntryRepository), inject(PREFERENCE_STORE)),
  ); // 13 WizardManager
  locator.registerLazySingleton(WorkEntryCalculator, () => new WorkEntryCalculator(inject(UserSettings))); // 14 WorkEntryCalculator
  // Only the report screens use these two; their code is fetched when one of those screens looks them up.
  locator.registerLazySingleton(REPORT_BUILDER, () => {
    // The two services are looked up after the import has finished, inside the loader. A lookup
    // that throws there rejects the loader just as a failed download does, and the error reaches
    // the caller of `generate`.
    const builder = fetchedOnLookup(async () => {
      const { ReportBuilder } = await import('./lib/reports/report_builder');
      return new ReportBuilder(inject(WorkEntryRepository), inject(WorkEntryCalculator));
    });
    // The locator keeps this small object, not the builder. It can be handed out at once while the
    // module is still loading, and since each call goes through the loader again, a screen that
    // holds it can succeed after an earlier failure.
    return { generate: async (...args) => (await builder()).generate(...args) };
  }); // 15 ReportBuilder
  // Built like the report builder above: the download starts with the lookup, the exporter is
  // created once its module is there, and `exportToExcel` waits for both.
  locator.registerLazySingleton(REPORT_EXPORTER, () => {
    const exporter = fetchedOnLookup(async () => {
      const { ReportExporter } = await import('./lib/reports/report_exporter');
      return new ReportExporter(inject(UserRepository), inject(FILE_SYSTEM));
    });
    return { exportToExcel: async (report) => (await exporter()).exportToExcel(report) };
  }); // 16 ReportExporter
  // The backend is made here and not registered, so it is reached only through this
  // `RemoteConfig`. The notification service of `LocalNotifications` is handled the same way.
  locator.registerLazySingleton(RemoteConfig, () => new RemoteConfig(inject(EventLogger), createRemoteConfigBackend())); // 17 RemoteConfig
  locator.registerLazySingleton(AppInfo, () => new AppInfo(inject(PACKAGE_INFO_SOURCE))); // 18 AppInfo
  locator.registerLazySingleton(
    FeedbackVisibilityManager,
    () => new FeedbackVisibilityManager(inject(AppInfo), inject(BOX_STORE)),
  ); // 19 FeedbackVisibilityManager
  locator.registerLazySingleton(FIREBASE_ANALYTICS, createFirebaseAnalytics); // 20 the Firebase Analytics service
  // The filter is looked up once, but the date range is computed anew on each call of the
  // function. The logger thus sees the custom range as it is at that time, not as it was when the
  // logger was created.
  locator.registerLazySingleton(EventLogger, () => {
    const filter = inject(DateRangeFilter);
    return new EventLogger(
      inject(FIREBASE_ANALYTICS),
      inject(UserSettings),
      () => filter.getDateRangeForPreset(DateRangeFilterPreset.custom),
      {
        productAnalytics: inject(PRODUCT_ANALYTICS),
        installAttribution: inject(INSTALL_ATTRIBUTION),
        surveys: inject(SURVEY_SERVICE),
        supportChat: inject(SUPPORT_CHAT),
      },
    );
  }); // 21 EventLogger
  // `getPlatform` answers 'web', 'ios' or 'android' in Capacitor's own builds. It is read once on
  // creation, which is enough because it cannot change while the app runs.
  locator.registerLazySingleton(
    AppUpdater,
    () =>
      new AppUpdater(inject(AppInfo), inject(EventLogger), inject(APP_STORE), {
        platform: Capacitor.getPlatform(),
        lookupBase: kServiceKeys.appStoreLookupBaseUrl,
      }),
  ); // 22 AppUpdater
  // `RootWidget` looks up this instance and passes it to the app's view as one of the navigation
  // observers.
  locator.registerLazySingleton(RouteObserverImpl, () => new RouteObserverImpl(inject(EventLogger))); // 23 RouteObserverImpl
  // A ReplaySubject with a buffer of one gives a late subscriber the newest value at once: after
  // two locales have been emitted, a new subscriber receives only the second. `RootWidget` starts
  // `init` before it subscribes to the locale stream, so values can come earlier than their
  // listener.
  locator.registerLazySingleton(
    LocaleInfo,
    () => new LocaleInfo(new ReplaySubject<Locale>(1), inject(PREFERENCE_STORE), currentMessageLocale),
  ); // 24 LocaleInfo
  // `EventLogger`, `WorkEntryCalculator` and `DateRangeFilter` are given this one instance, so
  // they read the same settings object.
  locator.registerLazySingleton(UserSettings, () => new UserSettings(inject(PREFERENCE_STORE))); // 25 UserSettings
  locator.registerLazySingleton(TeamRepository, () => new TeamRepository(inject(BackendApi), inject(BOX_STORE))); // 26 TeamRepository
  locator.registerLazySingleton(TeamsUseCases, () => new TeamsUseCases(inject(UserRepository), inject(TeamRepository))); // 27 TeamsUseCases
  locator.registerLazySingleton(
    WorkEntryEditorLauncher,
    () => new WorkEntryEditorLauncher(inject(WorkEntryRepository), showTemplatesDialog, inject(AppNavigator)),
  ); // 28 WorkEntryEditorLauncher
  locator.registerLazySingleton(
    Tooltips,
    () =>
      new Tooltips(
        inject(UserRepository),
        inject(WorkEntryEditorLauncher),
        inject(WorkEntryRepository),
        inject(WorkEntryCalculator),
        inject(EventLogger),
        { boxStore: inject(BOX_STORE) },
      ),
  ); // 29 Tooltips
  // The factory of `EventLogger` looks this up directly, so the filter must not ask for the logger
  // in turn.
  locator.registerLazySingleton(
    DateRangeFilter,
    () => new DateRangeFilter(inject(UserSettings), inject(PREFERENCE_STORE)),
  ); // 30 DateRangeFilter
  locator.registerLazySingleton(
    LocalNotifications,
    () => new LocalNotifications(inject(EventLogger), createNotificationService()),
  ); // 31 LocalNotifications
  locator.registerLazySingleton(
    PushNotifications,
    () => new PushNotifications(inject(EventLogger), inject(PUSH_MESSAGING)),
  ); // push messaging, set up once per process
  // A second way to the backend beside `REST_CLIENT`, with the same base address setting and the
  // same source of tokens. A change to either of these has to be made in both rows.
  locator.registerLazySingleton(
    HttpRequestExecutor,
    () =>
      new HttpRequestExecutor({
        backendBaseUrl: kServiceKeys.backendBaseUrl,
        getToken: () => inject(UserRepository).getToken(),
      }),
  ); // 32 HttpRequestExecutor
  // Requests go through the shared executor, but the key and the base address come from settings
  // of their own, apart from `backendBaseUrl`.
  locator.registerLazySingleton(
    Translations,
    () =>
      new Translations(inject(HttpRequestExecutor), kServiceKeys.translationApiKey, kServiceKeys.translationApiBaseUrl),
  ); // 33 Translations

  // Our own services beside the order above: the navigator, the one save step, the app-lifetime effects.
  // The navigator is the instance the last callers that do not look it up yet still share.
  locator.registerLazySingleton(AppNavigator, () => globalNavigator);
  locator.registerLazySingleton(
    WorkEntrySaver,
    () => new WorkEntrySaver(inject(WorkEntryRepository), inject(LocalNotifications)),
  );
  // `create` is passed without its class, so it must not rely on `this`. `RootWidget` calls
  // `start` on the instance and unsubscribes what that returns when it is unmounted.
  locator.registerLazySingleton(AppLifetime, AppLifetime.create);
}
