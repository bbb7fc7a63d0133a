import { isNativePlatform } from './index';

/** On the web, the payment page the shopper came back from (asked once per return); phones judge theirs in the in-app browser. */
export async function takeReturnedPayment(): Promise<string | undefined> {
  if (isNativePlatform()) return undefined;
  return (await import('./web/webView')).takeReturnedPayment();
}
