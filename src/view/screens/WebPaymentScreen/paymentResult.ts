/** The part of the address by which the shop's payment result page is known. */
export const RESULT_PAGE = 'payments/payment';
/** The sentence of a successful payment, exactly as the shop writes it. */
export const SUCCESS_SENTENCE = 'Item(s) has been successfully purcahsed';

/** Whether a page is the result page, which alone is judged. */
export function isResultPage(url: string | undefined): boolean {
  return url !== undefined && url.includes(RESULT_PAGE);
}

/** Whether the result page's HTML tells of a successful payment. */
export function paymentSucceeded(html: string | undefined): boolean {
  return html !== undefined && html.includes(SUCCESS_SENTENCE);
}
