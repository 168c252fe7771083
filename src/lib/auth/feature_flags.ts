/** Server-side switches of one user, from the "feature_flags" map of the user's profile document. */
export class FeatureFlags {
  constructor(readonly isSyncAllEntriesToServerActionEnabled: boolean | undefined = undefined) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeatureFlags &&
      other.isSyncAllEntriesToServerActionEnabled === this.isSyncAllEntriesToServerActionEnabled
    );
  }
}
