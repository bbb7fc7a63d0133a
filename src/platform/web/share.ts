import type { ShareContent, ShareOutcome, Sharer } from '@/platform/share';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The Web Share API where the browser has it; the link copied to the clipboard otherwise. */
export class WebSharer implements Sharer {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.title, url: content.url };
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        // The shopper closed the sheet: nothing to tell. Any other refusal falls back to copying.
        if (isAbort(error)) return 'cancelled';
      }
    }
    try {
      await this.nav.clipboard.writeText(content.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
