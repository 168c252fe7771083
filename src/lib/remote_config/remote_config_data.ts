/** The two remote switches, as last read from the active values. */
export class RemoteConfigData {
  constructor(
    readonly onboardingWizardEnabled: boolean = true,
    readonly homeScreenBannerAdEnabled: boolean = false,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RemoteConfigData{onboardingWizardEnabled: ${this.onboardingWizardEnabled}, homeScreenBannerAdEnabled: ${this.homeScreenBannerAdEnabled}}`;
  }
}
