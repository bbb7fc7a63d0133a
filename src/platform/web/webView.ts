import { NotAWebAddress, isWebAddress, type PaymentWebView, type WebViewListener } from '../webView';

/**
 * The browser's web view: a frame inside the page. A page of the app's own
 * origin (the payment result page) can be read; a foreign one only shown.
 * The frame may run its scripts and post its forms but not navigate the app.
 */
export class FramePaymentWebView implements PaymentWebView {
  private frame?: HTMLIFrameElement;

  async open(url: string, host: HTMLElement, listener: WebViewListener): Promise<void> {
    if (!isWebAddress(url)) throw new NotAWebAddress();
    await this.close();
    const frame = document.createElement('iframe');
    frame.className = 'payment-web-view__frame';
    frame.title = host.getAttribute('aria-label') ?? document.title;
    frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.addEventListener('load', () => listener.onPageFinished(this.currentUrl()));
    frame.src = url;
    host.appendChild(frame);
    this.frame = frame;
  }

  private currentUrl(): string | undefined {
    try {
      const href = this.frame?.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      // A foreign page: its address is not ours to read.
      return undefined;
    }
  }

  async readHtml(): Promise<string | undefined> {
    try {
      return this.frame?.contentDocument?.documentElement.innerHTML;
    } catch {
      return undefined;
    }
  }

  async close(): Promise<void> {
    this.frame?.remove();
    this.frame = undefined;
  }
}
