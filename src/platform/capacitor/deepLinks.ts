/*
 * Turns the full URLs the App plugin reports, at launch and while the app runs, into path and
 * query, and drops texts that are no URL.
 */
import { App } from '@capacitor/app';
import { appAddressOf, type DeepLinks } from '@/platform/deepLinks';

/** App Links and universal links through the App plugin. */
export class CapacitorDeepLinks implements DeepLinks {
  async launchAddress(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? appAddressOf(launch.url) : undefined;
  }

  onOpen(handler: (address: string) => void): void {
    void App.addListener('appUrlOpen', ({ url }) => {
      const address = appAddressOf(url);
      if (address !== undefined) handler(address);
    });
  }
}
