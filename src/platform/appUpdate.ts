/** What the app store knows about this app. */
export interface VersionStatus {
  /** The version installed on this device. */
  localVersion: string;
  /** The version the store offers. */
  storeVersion: string;
  /** True when the store offers a newer version than the installed one. */
  canUpdate: boolean;
}

/** The app-store version checker. */
export interface AppVersionChecker {
  /** The store's report, or none when the store could not be asked. */
  getVersionStatus(): Promise<VersionStatus | undefined>;
  /** Opens this app's page in the store. */
  launchAppStore(): Promise<void>;
}
