import type { FeatureFlags } from './feature_flags';

/** The profile document of a signed-in user, as far as the app reads it. */
export class UserProfile {
  constructor(
    readonly userId: string,
    readonly featureFlags: FeatureFlags,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfile && other.userId === this.userId && other.featureFlags.equals(this.featureFlags);
  }
}
