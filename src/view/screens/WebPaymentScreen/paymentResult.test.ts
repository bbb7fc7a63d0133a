/*
 * Pins down the two substring checks that decide whether a payment page is judged and whether it
 * reports success.
 */
import { isResultPage, paymentSucceeded } from './paymentResult';

describe('the payment result', () => {
  it.each([
    ['https://shop.example/payments/payment/abc', true],
    ['https://shop.example/payments/gateway/abc', false],
    ['https://www.paypal.com/checkoutnow?token=1', false],
    [undefined, false],
  ])('judges %s: %s', (url, judged) => {
    expect(isResultPage(url)).toBe(judged);
  });

  // The match is exact: a lower-case first letter fails, and so does the usual spelling
  // "purchased", because the shop's page spells it "purcahsed".
  it.each([
    ['<h1>Thank you!</h1><p>Item(s) has been successfully purcahsed.</p>', true],
    ['<p>item(s) has been successfully purcahsed</p>', false],
    ['<p>Item(s) has been successfully purchased</p>', false],
    ['<h1>Payment cancelled</h1>', false],
    [undefined, false],
  ])('reads %s as a success: %s', (html, succeeded) => {
    expect(paymentSucceeded(html)).toBe(succeeded);
  });
});
