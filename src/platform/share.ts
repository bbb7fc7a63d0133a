/** What a share ended in: handed to the system's share sheet, copied to the clipboard, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareContent {
  title: string;
  url: string;
}

/** The device's way of sharing a link. */
export interface Sharer {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The device's share sheet: the Share plugin on phones, the Web Share API or the clipboard on the web. */
export async function openSharer(): Promise<Sharer> {
  const { isNativePlatform } = await import('./index');
  if (isNativePlatform()) {
    const { CapacitorSharer } = await import('./capacitor/share');
    return new CapacitorSharer();
  }
  const { WebSharer } = await import('./web/share');
  return new WebSharer();
}
