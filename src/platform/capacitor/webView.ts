/*
 * Runs a payment page in the in-app browser and lets the app read its HTML. `open` connects the
 * plugin's events to the listener and then starts the web view. `readHtml` injects a script whose
 * reply finds its waiting promise in `pending` by token. `close` detaches the events, settles
 * waiting reads with undefined and closes the view; `open` calls it first, so an earlier page is
 * gone before the next one starts.
 */
import { InAppBrowser } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { NotAWebAddress, isWebAddress, type PaymentWebView, type WebViewListener } from '../webView';

const HTML_TIMEOUT_MS = 10_000;

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte: 5 becomes '05', and 16 bytes give 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The in-app browser above the app. The page's address comes from the URL
 * change events; its HTML comes back as the one message the app asks for,
 * marked with a fresh token. Every other message from the page is ignored.
 */
export class InAppBrowserPaymentWebView implements PaymentWebView {
  private handles: PluginListenerHandle[] = [];
  private url?: string;
  private pending = new Map<string, (html: string | undefined) => void>();
  private id?: string;

  async open(url: string, _host: HTMLElement, listener: WebViewListener): Promise<void> {
    if (!isWebAddress(url)) throw new NotAWebAddress();
    await this.close();
    // Set before the listeners exist, so a page load reported ahead of any URL change still
    // carries an address.
    this.url = url;
    // The listeners are in place before the web view opens, so its first events are not missed.
    this.handles = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        this.url = event.url;
      }),
      InAppBrowser.addListener('browserPageLoaded', () => listener.onPageFinished(this.url)),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        const detail = event.detail ?? {};
        const answer = typeof detail.token === 'string' ? this.pending.get(detail.token) : undefined;
        if (!answer) return;
        this.pending.delete(detail.token as string);
        answer(typeof detail.html === 'string' ? detail.html : undefined);
      }),
      InAppBrowser.addListener('closeEvent', () => listener.onClosed?.()),
    ]);
    const { id } = await InAppBrowser.openWebView({
      url,
      enableZoom: true,
      activeNativeNavigationForWebview: true,
      preventDeeplink: true,
      captureConsoleLogs: false,
      handleDownloads: false,
      allowScreenshotsFromWebPage: false,
      isPresentAfterPageLoad: false,
    });
    this.id = id;
  }

  readHtml(): Promise<string | undefined> {
    const token = nonce();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(token);
        resolve(undefined);
      }, HTML_TIMEOUT_MS);
      this.pending.set(token, (html) => {
        clearTimeout(timer);
        resolve(html);
      });
      // Where the page has no `window.mobileApp`, the script posts nothing and the read ends with
      // undefined after ten seconds.
      const code = `window.mobileApp && window.mobileApp.postMessage({ detail: { token: ${JSON.stringify(token)}, html: document.documentElement.innerHTML } });`;
      InAppBrowser.executeScript({ code, id: this.id }).catch(() => {
        clearTimeout(timer);
        this.pending.delete(token);
        resolve(undefined);
      });
    });
  }

  async close(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    // With the listeners removed before the view closes, a close requested by the app does not
    // reach `onClosed`.
    await Promise.all(handles.map((handle) => handle.remove()));
    for (const answer of this.pending.values()) answer(undefined);
    this.pending.clear();
    if (this.id !== undefined) {
      const id = this.id;
      this.id = undefined;
      await InAppBrowser.close({ id }).catch(() => undefined);
    }
  }
}
