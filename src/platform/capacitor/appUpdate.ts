import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import type { AppVersionChecker, VersionStatus } from '../appUpdate';
import { debugLog } from '../../utils/debugLog';

/** Asks Google Play or the App Store through the app-update plugin. */
export class CapacitorVersionChecker implements AppVersionChecker {
  async getVersionStatus(): Promise<VersionStatus | undefined> {
    try {
      const info = await AppUpdate.getAppUpdateInfo();
      const storeVersion = info.availableVersionName ?? info.currentVersionName;
      return {
        localVersion: info.currentVersionName,
        storeVersion,
        canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      };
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
