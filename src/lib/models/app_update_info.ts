/** What the Android in-app update service says about the store's version; only these fields are read. */
export interface AppUpdateInfo {
  /** 2 means that an update is available. */
  readonly updateAvailability: number;
  /** Days since the store learned of the update; absent when the service does not know. */
  readonly clientVersionStalenessDays?: number;
  readonly immediateAllowed: boolean;
}

export const UPDATE_AVAILABLE = 2;
