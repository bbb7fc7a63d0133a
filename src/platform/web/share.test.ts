/*
 * Runs `WebSharer` over hand-built navigators to reach each of its four outcomes. The share sheet
 * is tried first and the clipboard second; a closed sheet ends the attempt, while other refusals
 * go on to copying.
 */
import { WebSharer } from './share';

const LINK = { title: 'Linen shirt', url: 'https://shop.example/product/prd-001' };

function browser(options: { share?: (data: ShareData) => Promise<void>; canShare?: boolean; copy?: (text: string) => Promise<void> }): Navigator {
  // Without options, `share` is undefined, which means no share sheet; an undefined `canShare`
  // raises no objection to the link.
  return {
    share: options.share,
    canShare: options.canShare === undefined ? undefined : () => options.canShare!,
    clipboard: { writeText: options.copy ?? (async () => {}) },
  } as unknown as Navigator;
}

describe('WebSharer', () => {
  it('hands the link to the share sheet where the browser has one', async () => {
    const shared: ShareData[] = [];
    const copied: string[] = [];
    const outcome = await new WebSharer(browser({ share: async (data) => void shared.push(data), copy: async (text) => void copied.push(text) })).share(LINK);
    expect(outcome).toBe('shared');
    expect(shared).toEqual([{ title: 'Linen shirt', url: LINK.url }]);
    expect(copied).toEqual([]);
  });

  it('says nothing when the shopper closes the sheet', async () => {
    const copied: string[] = [];
    const closed = async () => {
      // The name `AbortError` is what marks a sheet closed by the user.
      throw new DOMException('closed', 'AbortError');
    };
    expect(await new WebSharer(browser({ share: closed, copy: async (text) => void copied.push(text) })).share(LINK)).toBe('cancelled');
    expect(copied).toEqual([]);
  });

  it.each([
    ['has no share sheet', browser({})],
    ['cannot share this link', browser({ share: async () => {}, canShare: false })],
    [
      'refuses the share for another reason',
      browser({
        // Also a `DOMException`, so this row fails if the class alone were taken for a cancelled
        // share.
        share: async () => {
          throw new DOMException('not allowed', 'NotAllowedError');
        },
      }),
    ],
  ])('copies the link where the browser %s', async (_case, nav) => {
    const copied: string[] = [];
    // Replaced here so that each row records into its own array; `WebSharer` looks the function up
    // just when it copies.
    (nav.clipboard as { writeText: (text: string) => Promise<void> }).writeText = async (text) => void copied.push(text);
    expect(await new WebSharer(nav).share(LINK)).toBe('copied');
    expect(copied).toEqual([LINK.url]);
  });

  it('reports a failure when the link can be neither shared nor copied', async () => {
    const refused = async () => {
      throw new Error('no clipboard');
    };
    // With no `share` given the clipboard is the one way left, and its error must become an
    // outcome, not a rejection.
    expect(await new WebSharer(browser({ copy: refused })).share(LINK)).toBe('failed');
  });
});
