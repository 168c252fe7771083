/*
 * Holds the current values of two remote switches and refreshes them from a backend. The
 * constructor starts set-up, which hands the defaults to the backend and reads the active values;
 * fetching and activating wait for it and then read again, even when the backend call failed. Each
 * read replaces the frozen data object as a whole and reports the new values to analytics.
 */
import type { RemoteConfigBackend } from '../../platform/remote_config/remote_config_backend';
import { Logger } from '../logger/logger';
import { stackOf } from '../logger/stack_of';
import { NoInternetException } from '../network/no_internet_exception';
import { RemoteConfigData } from './remote_config_data';

const KEY_ONBOARDING_WIZARD_ENABLED = 'onboarding_wizard_enabled';
const KEY_HOME_SCREEN_BANNER_AD_ENABLED = 'home_screen_banner_ad_enabled';
/**
 * Matched as a substring of the error's text to tell an offline fetch from other failures, so it
 * has to agree with the backend's wording to the letter.
 */
const OFFLINE_TEXT = 'Reason is unknown but this could be due to lack of connectivity.';

/** What remote configuration reports to analytics. */
export interface RemoteConfigAnalytics {
  setUserProperties(properties: Readonly<Record<string, unknown>>): unknown;
}

/**
 * The remote switches. `data` is readable at once (defaults until the first read); every call here
 * catches and logs its own failures, so callers never have to.
 */
export class RemoteConfig {
  private readonly log = Logger.forTag('RemoteConfig');
  readonly initialized: Promise<void>;
  private current = new RemoteConfigData();

  constructor(
    private readonly eventLogger: RemoteConfigAnalytics,
    private readonly backend: RemoteConfigBackend,
  ) {
    // `setUp` catches backend failures, so this promise also resolves after a failed set-up and
    // waiting callers go on.
    this.initialized = this.setUp();
  }

  get data(): RemoteConfigData {
    return this.current;
  }

  private async setUp(): Promise<void> {
    try {
      // 60,000 ms is one minute, and 43,200,000 ms is 12 hours (43,200,000 / 3,600,000).
      await this.backend.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 });
      await this.backend.setDefaults({
        [KEY_ONBOARDING_WIZARD_ENABLED]: this.current.onboardingWizardEnabled,
        [KEY_HOME_SCREEN_BANNER_AD_ENABLED]: this.current.homeScreenBannerAdEnabled,
      });
      // Still inside the `try`, so a failing read counts as a failed set-up.
      this.readActiveValues();
    } catch (error) {
      this.log.w('Failed to init remote config.', error);
    }
  }

  async fetchAndActivate(): Promise<void> {
    await this.initialized;
    try {
      await this.backend.fetchAndActivate();
    } catch (error) {
      // Only the reported error is swapped; the stack still comes from the original one.
      const reported = String(error).includes(OFFLINE_TEXT) ? new NoInternetException() : error;
      this.log.w('Failed to fetch remote config.', reported, stackOf(error));
    }
    // Runs after a failed fetch too, so the properties are sent again even if no value changed.
    this.safelyReadActiveValues();
  }

  async activate(): Promise<void> {
    await this.initialized;
    try {
      await this.backend.activate();
    } catch (error) {
      this.log.w('Failed to activate remote config.', error);
    }
    this.safelyReadActiveValues();
  }

  private safelyReadActiveValues(): void {
    try {
      this.readActiveValues();
    } catch (error) {
      this.log.w('Failed to read remote config.', error);
    }
  }

  private readActiveValues(): void {
    // When the defaults never reached the service (a failed set-up), the built-in defaults stand.
    const defaults = new RemoteConfigData();
    // `??` falls back only on null or undefined, so a switch turned off remotely stays off: `false
    // ?? true` is false.
    this.current = new RemoteConfigData(
      this.backend.getBoolean(KEY_ONBOARDING_WIZARD_ENABLED) ?? defaults.onboardingWizardEnabled,
      this.backend.getBoolean(KEY_HOME_SCREEN_BANNER_AD_ENABLED) ?? defaults.homeScreenBannerAdEnabled,
    );
    // `current` is already replaced here, so a throw from analytics does not undo the new values.
    // The result may be a promise and is not awaited.
    void Promise.resolve(
      this.eventLogger.setUserProperties({
        onboardingWizardEnabled: this.current.onboardingWizardEnabled,
        homeScreenBannerAdEnabled: this.current.homeScreenBannerAdEnabled,
      }),
    );
  }
}
