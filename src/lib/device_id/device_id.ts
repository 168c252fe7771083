import type { PreferenceStore, Preferences } from '../../platform/preferences/preference_store';
import { Logger } from '../logger/logger';
import type { UuidGenerator } from '../uuid_generator';

/** Preference key of this installation's id. */
export const kDeviceIdKey = 'device-id';

/**
 * This installation's random id, made on first use and then stored for good; every entry made on the device
 * carries it. `init` loads the preference store once at start-up so that `get` can answer synchronously.
 */
export class DeviceId {
  private static readonly log = Logger.forTag('DeviceId');
  private preferences: Preferences | undefined;

  constructor(
    private readonly uuidGenerator: UuidGenerator,
    private readonly preferenceStore: PreferenceStore,
  ) {}

  async init(): Promise<void> {
    this.preferences = await this.preferenceStore.load();
  }

  /** The stored id, or a new one that is stored without waiting. Fails before `init` has completed. */
  get(): string {
    const preferences = this.preferences;
    if (preferences === undefined) throw new Error('DeviceId.get was called before DeviceId.init completed');
    const stored = preferences.getString(kDeviceIdKey);
    if (stored !== undefined) return stored;
    const id = this.uuidGenerator.generate();
    // The loaded store keeps the new id in memory at once, so later calls agree; a failed write only means
    // the next start makes another id.
    preferences
      .setString(kDeviceIdKey, id)
      .catch((error: unknown) => DeviceId.log.w('Failed to store the device id.', error));
    return id;
  }
}
