import type { PreferenceStore } from '../../platform/preferences/preference_store';

const KEY_WIZARD_FINISHED = 'wizard-finished';

/** What the manager asks of the repository: whether the current user has any stored entry. */
export interface StoredDataCheck {
  hasAnyData(): Promise<boolean>;
}

/** Remembers whether the first-run wizard has been finished; a user who has data counts as finished. */
export class WizardManager {
  constructor(
    private readonly repository: StoredDataCheck,
    private readonly store: PreferenceStore,
  ) {}

  async hasFinishedWizard(): Promise<boolean> {
    const prefs = await this.store.load();
    if (prefs.getBool(KEY_WIZARD_FINISHED) === true) return true;
    if (await this.repository.hasAnyData()) {
      await this.markWizardFinished();
      return true;
    }
    return false;
  }

  async markWizardFinished(): Promise<void> {
    const prefs = await this.store.load();
    await prefs.setBool(KEY_WIZARD_FINISHED, true);
  }
}
