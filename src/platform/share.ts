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
