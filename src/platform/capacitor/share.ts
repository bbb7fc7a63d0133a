import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, Sharer } from '@/platform/share';

/** The phone's share sheet through the Share plugin. */
export class CapacitorSharer implements Sharer {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ title: content.title, text: content.title, url: content.url, dialogTitle: content.title });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed.
      return /cancel/i.test(String((error as { message?: unknown })?.message ?? error)) ? 'cancelled' : 'failed';
    }
  }
}
