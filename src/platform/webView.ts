/** What a web view tells about the page it shows. */
export interface WebViewListener {
  /** A page finished loading; its URL is none when it cannot be read (a foreign page framed on the web). */
  onPageFinished(url: string | undefined): void;
  /** The user closed the web view (phones). */
  onClosed?(): void;
}

/** A web view for a payment page: loads an address, reports finished pages and reads a page's HTML back. */
export interface PaymentWebView {
  /**
   * Shows `url`. On the web the page is framed inside `host`; on phones it
   * opens above the app. Only http(s) addresses open.
   */
  open(url: string, host: HTMLElement, listener: WebViewListener): Promise<void>;
  /** The HTML of the page shown, or none when it cannot be read. */
  readHtml(): Promise<string | undefined>;
  close(): Promise<void>;
}

/** Whether an address may open in the web view: only http and https. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class NotAWebAddress extends Error {
  override readonly name = 'NotAWebAddress';
  constructor() {
    super('Only http and https addresses open in the web view');
  }
}
