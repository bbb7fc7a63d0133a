import { NotAWebAddress, isWebAddress, type PaymentWebView, type WebViewListener } from '../webView';

/** Where the payment that sent the shopper away is kept until the app is back. */
export const PENDING_PAYMENT_KEY = 'shop.pendingWebPayment';

/**
 * The browser's web view: the gateway's page opens at the top level, in place
 * of the app, never in a frame of the app's origin (a framed page could reach
 * the app's storage). The gateway returns to the app's address; the app then
 * asks the backend what became of the payment (`takeReturnedPayment`).
 */
export class TopLevelPaymentWebView implements PaymentWebView {
  constructor(
    private readonly win: Window = window,
    private readonly appAddress: string = new URL(import.meta.env.BASE_URL || '/', window.location.href).href,
  ) {}

  async open(url: string, _host: HTMLElement, _listener: WebViewListener): Promise<void> {
    if (!isWebAddress(url)) throw new NotAWebAddress();
    const page = new URL(url);
    page.searchParams.set('return', this.appAddress);
    this.win.sessionStorage.setItem(PENDING_PAYMENT_KEY, url);
    this.win.location.assign(page.href);
  }

  /** The page is not the app's to read: the outcome comes from the backend. */
  async readHtml(): Promise<string | undefined> {
    return undefined;
  }

  async close(): Promise<void> {}
}

/** The payment page the shopper left the app for and came back from, once: none when there is none. */
export function takeReturnedPayment(storage: Storage = window.sessionStorage): string | undefined {
  const url = storage.getItem(PENDING_PAYMENT_KEY) ?? undefined;
  storage.removeItem(PENDING_PAYMENT_KEY);
  return url;
}
