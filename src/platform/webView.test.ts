import { FramePaymentWebView } from './web/webView';
import { NotAWebAddress, isWebAddress } from './webView';

describe('the payment web view', () => {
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

  it('refuses to frame an address that is not http(s) and leaves the page untouched', async () => {
    const host = document.createElement('div');
    const view = new FramePaymentWebView();
    await expect(view.open('javascript:parent.alert(1)', host, { onPageFinished: () => {} })).rejects.toBeInstanceOf(NotAWebAddress);
    expect(host.children).toHaveLength(0);
  });

  it('frames a payment page so that it may post its forms but not navigate the app', async () => {
    const host = document.createElement('div');
    host.setAttribute('aria-label', 'Payment page');
    const view = new FramePaymentWebView();
    await view.open('https://pay.example/checkout', host, { onPageFinished: () => {} });
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(frame?.title).toBe('Payment page');
    await view.close();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
