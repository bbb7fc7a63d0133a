import { appVersion } from '@/config';
import type { AppVersionChecker, VersionStatus } from '@/platform/appUpdate';

/** The web serves the build it is: the installed version is the newest one. */
export class WebVersionChecker implements AppVersionChecker {
  constructor(private readonly version: string = appVersion) {}

  async getVersionStatus(): Promise<VersionStatus> {
    return { localVersion: this.version, storeVersion: this.version, canUpdate: false };
  }

  async launchAppStore(): Promise<void> {}
}
