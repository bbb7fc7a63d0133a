/*
 * Checks which addresses may be opened, then follows a payment through the top-level view. `open`
 * notes the address in session storage and sends the window away; `takeReturnedPayment` hands it
 * back and clears it. Both use the test page's real session storage, which links the two halves.
 */
import { TopLevelPaymentWebView, takeReturnedPayment } from './web/webView';
import { NotAWebAddress, isWebAddress } from './webView';

describe('the payment web view', () => {
  // Letter case must not get a script address through, and a relative path is refused although a
  // browser could resolve it.
  it.each([
    ['https://pay.example/checkout?id=1', true],
    ['http://127.0.0.1:8080/payments/gateway/abc', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;end', false],
    ['/payments/gateway/abc', false],
    ['', false],
  ])('opens %s: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });

  /** A window whose address changes are recorded instead of leaving the test page. */
  function browserWindow() {
    const assigned: string[] = [];
    // Holds just the two members that `open` uses.
    const win = { sessionStorage: window.sessionStorage, location: { assign: (url: string) => void assigned.push(url) } } as unknown as Window;
    return { win, assigned };
  }

  // The test that opens the page never takes its payment back, so the entry would otherwise reach
  // the next test.
  afterEach(() => window.sessionStorage.clear());

  it('refuses to open an address that is not http(s) and stays in the app', async () => {
    const { win, assigned } = browserWindow();
    const view = new TopLevelPaymentWebView(win, 'https://shop.example/');
    await expect(view.open('javascript:parent.alert(1)', document.createElement('div'), { onPageFinished: () => {} })).rejects.toBeInstanceOf(NotAWebAddress);
    expect(assigned).toEqual([]);
    // The address is checked before anything is stored, so a refused one leaves no pending
    // payment.
    expect(takeReturnedPayment()).toBeUndefined();
  });

  it('opens the payment page at the top level, in no frame, telling the gateway where the app is', async () => {
    const { win, assigned } = browserWindow();
    const host = document.createElement('div');
    const view = new TopLevelPaymentWebView(win, 'https://shop.example/');
    await view.open('https://pay.example/payments/gateway/abc?lang=en', host, { onPageFinished: () => {} });
    // The existing `lang=en` stays, and the app's address is added percent-encoded as `return`.
    expect(assigned).toEqual([`https://pay.example/payments/gateway/abc?lang=en&return=${encodeURIComponent('https://shop.example/')}`]);
    expect(host.children).toHaveLength(0);
    expect(await view.readHtml()).toBeUndefined();
  });

  it('hands the payment the shopper came back from over once', async () => {
    const { win } = browserWindow();
    await new TopLevelPaymentWebView(win, 'https://shop.example/').open('https://pay.example/payments/gateway/abc', document.createElement('div'), { onPageFinished: () => {} });
    // The address comes back as it was passed to `open`, without the added `return` parameter.
    expect(takeReturnedPayment()).toBe('https://pay.example/payments/gateway/abc');
    expect(takeReturnedPayment()).toBeUndefined();
  });
});
