import { Capacitor } from '@capacitor/core';
import { Bloc } from '../../lib/bloc/bloc';
import { DateRangeFilter } from '../../lib/date_range_filter/date_range_filter';
import { EventLogger } from '../../lib/events/event_logger';
import { RemoteConfig } from '../../lib/remote_config/remote_config';
import { WorkEntryRepository } from '../../lib/repository/work_entry_repository';
import { inject } from '../../lib/service_locator/inject';
import { UserSettings } from '../../lib/settings/user_settings';
import { Trace } from '../../lib/trace/trace';
import { WizardManager } from '../../lib/wizard/wizard_manager';
import { PREFERENCE_STORE, type PreferenceStore } from '../../platform/preferences/preference_store';
import { InitEvent, type SplashEvent } from './splash_event';
import { CompleteState, InitialState, type SplashState } from './splash_state';

const KEY_APP_LAUNCH_COUNT = 'app-launch-count';

export interface SplashServices {
  wizardManager: Pick<WizardManager, 'hasFinishedWizard' | 'markWizardFinished'>;
  /** The one-time import of the previous Android app's data (Android only); absent where there is none. */
  migrateFromOldDatabase?: () => Promise<void>;
  userSettings: { init(locale?: string): Promise<void> };
  dateRangeFilter: { init(): Promise<void> };
  remoteConfig: Pick<RemoteConfig, 'fetchAndActivate' | 'activate' | 'data'>;
  eventLogger: { appFirstLaunch(): void; setUserProperties(properties: Record<string, unknown>): unknown };
  preferences: PreferenceStore;
  isAndroid?: () => boolean;
}

/**
 * Finishes start-up while the splash shows: settings, the date-range filter, the launch count, remote
 * configuration, the old Android import, then the choice between the wizard and home. A failure in an
 * awaited step leaves the splash up (no new state); the error is logged by the runtime.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  /** The holder with the app's services. */
  static create(): SplashBloc {
    const repository = inject(WorkEntryRepository);
    return new SplashBloc({
      wizardManager: inject(WizardManager),
      migrateFromOldDatabase: () => repository.migrateFromOldDatabase(),
      userSettings: inject(UserSettings),
      dateRangeFilter: inject(DateRangeFilter),
      remoteConfig: inject(RemoteConfig),
      eventLogger: inject(EventLogger),
      preferences: inject(PREFERENCE_STORE),
    });
  }

  constructor(private readonly services: SplashServices) {
    super(new InitialState());
    this.on(InitEvent, (event, emit) => this.onInit(event, emit));
  }

  private async onInit(event: InitEvent, emit: (state: SplashState) => void): Promise<void> {
    const s = this.services;
    await Trace.start();
    await s.userSettings.init(event.localeName);
    await s.dateRangeFilter.init();
    const prefs = await s.preferences.load();
    const launch = (prefs.getInt(KEY_APP_LAUNCH_COUNT) ?? 0) + 1;
    void prefs.setInt(KEY_APP_LAUNCH_COUNT, launch);
    if (launch === 1) {
      s.eventLogger.appFirstLaunch();
      await s.remoteConfig.fetchAndActivate();
    } else {
      await s.remoteConfig.activate();
      void s.remoteConfig.fetchAndActivate();
    }
    void s.eventLogger.setUserProperties({ appLaunchCount: launch });
    const isAndroid = s.isAndroid ?? (() => Capacitor.getPlatform() === 'android');
    if (isAndroid() && s.migrateFromOldDatabase) await s.migrateFromOldDatabase();
    const finished = await s.wizardManager.hasFinishedWizard();
    const wizardEnabled = s.remoteConfig.data.onboardingWizardEnabled;
    if (!finished && !wizardEnabled) void s.wizardManager.markWizardFinished();
    emit(new CompleteState(wizardEnabled && !finished));
  }
}
