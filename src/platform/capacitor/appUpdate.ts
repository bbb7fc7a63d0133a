import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import type { AppVersionChecker, VersionStatus } from '@/platform/appUpdate';
import { debugLog } from '@/platform/debugLog';

/** The two versions in one numbering, so the prompt compares like with like. */
function versionsOf(info: AppUpdateInfo): Pick<VersionStatus, 'localVersion' | 'storeVersion'> {
  // The App Store names its version.
  if (info.availableVersionName) return { localVersion: info.currentVersionName, storeVersion: info.availableVersionName };
  // Google Play gives only the version code of the store's build.
  if (info.availableVersionCode) return { localVersion: info.currentVersionCode, storeVersion: info.availableVersionCode };
  return { localVersion: info.currentVersionName, storeVersion: info.currentVersionName };
}

/** Asks Google Play or the App Store through the app-update plugin. */
export class CapacitorVersionChecker implements AppVersionChecker {
  async getVersionStatus(): Promise<VersionStatus | undefined> {
    try {
      const info = await AppUpdate.getAppUpdateInfo();
      return { ...versionsOf(info), canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE };
    } catch (error) {
      // A failed store lookup (no store account, sideloaded build) is no reason to stop the app.
      debugLog('The store version could not be read', error);
      return undefined;
    }
  }

  async launchAppStore(): Promise<void> {
    await AppUpdate.openAppStore();
  }
}
