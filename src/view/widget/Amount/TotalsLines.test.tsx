/*
 * Renders the totals and single amounts in both languages and compares the text a reader sees. The
 * price fixtures build on each other, from a plain order to one with a coupon and then a delivery
 * fee, so each case differs from the last by a few lines.
 */
import { screen } from '@testing-library/react';
import type { CurrencyModel, OrderPrice } from '@/models';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { Amount } from './Amount';
import { TotalsLines } from './TotalsLines';

// With fresh preferences, the cases that pass no currency are expected in AED.
beforeEach(() => openFreshWebPrefs());

function show(ui: React.ReactElement, locale: 'en' | 'ar') {
  return renderInShop(ui, [], { locale });
}

/**
 * Turns each row into a pair of label and value, so order and hidden lines are compared along with
 * the texts.
 */
const rowsOf = () => [...screen.getByTestId('totals').querySelectorAll('.totals-lines__row')].map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]);

const plain: OrderPrice = { total: 752, productVat: 37.6, chargingFees: 0, chargingVat: 0, couponDiscount: 0, grandTotal: 789.6 };
/**
 * 752 less 75.2 is 676.8; with the tax of 33.84 that makes 710.64.
 */
const coupon: OrderPrice = { ...plain, couponDiscount: 75.2, productVat: 33.84, grandTotal: 710.64, couponMessage: 'Succeeded' };
/**
 * Adds the fee of 10 and its VAT of 0.5 to 710.64, giving 721.14.
 */
const delivery: OrderPrice = { ...coupon, chargingFees: 10, chargingVat: 0.5, grandTotal: 721.14 };
const usd: CurrencyModel = { id: 'usd', isoCode: 'USD', rate: 0.27 };

describe('the totals lines', () => {
  // Shipping shows even at 0.0, whereas the coupon and delivery VAT rows vanish at zero. In USD,
  // amounts are multiplied by 0.27 and rounded up to two decimals: the coupon's 75.2 gives 20.304
  // and reads 20.31, and the delivery VAT of 0.5 gives 0.135 and reads 0.14.
  it.each<[string, OrderPrice, CurrencyModel | undefined, 'en' | 'ar', string[][]]>([
    ['zero lines hidden', plain, undefined, 'en', [['Subtotal', '752.0 AED'], ['Estimated Shipping', '0.0 AED'], ['Tax', '37.6 AED'], ['Order Total', '789.6 AED']]],
    [
      'with a coupon',
      coupon,
      undefined,
      'en',
      [['Subtotal', '752.0 AED'], ['Estimated Shipping', '0.0 AED'], ['Coupon Discount', '-75.2 AED'], ['Tax', '33.84 AED'], ['Order Total', '710.64 AED']],
    ],
    [
      'with VAT on delivery',
      delivery,
      undefined,
      'en',
      [['Subtotal', '752.0 AED'], ['Estimated Shipping', '10.0 AED'], ['VAT on delivery', '0.5 AED'], ['Coupon Discount', '-75.2 AED'], ['Tax', '33.84 AED'], ['Order Total', '721.14 AED']],
    ],
    [
      'with VAT on delivery in USD',
      delivery,
      usd,
      'en',
      [['Subtotal', '203.04 USD'], ['Estimated Shipping', '2.7 USD'], ['VAT on delivery', '0.14 USD'], ['Coupon Discount', '-20.31 USD'], ['Tax', '9.14 USD'], ['Order Total', '194.71 USD']],
    ],
    [
      'in Arabic',
      delivery,
      undefined,
      'ar',
      [['المجموع الفرعي', '752.0 د.إ'], ['الشحن المقدر', '10.0 د.إ'], ['ضريبة التوصيل', '0.5 د.إ'], ['خصم القسيمة', '-75.2 د.إ'], ['الضريبة', '33.84 د.إ'], ['إجمالي الطلب', '721.14 د.إ']],
    ],
  ])('%s', (_name, price, currency, locale, rows) => {
    show(<TotalsLines price={price} currency={currency} testId="totals" />, locale);
    expect(rowsOf()).toEqual(rows);
    // The number keeps its order in either direction.
    for (const number of screen.getAllByText(/^-?\d+\.\d+$/)) expect(number).toHaveAttribute('dir', 'ltr');
  });
});

describe('an amount', () => {
  // Whole results keep one decimal: 500 at 0.27 reads 135.0, while 4.5 at 0.9 reads 4.05. A
  // missing amount reads as zero, and USD stays "USD" in Arabic because only AED has a translated
  // text.
  it.each<[number | undefined, CurrencyModel | undefined, 'en' | 'ar', string]>([
    [500, undefined, 'en', '500.0 AED'],
    [500, undefined, 'ar', '500.0 د.إ'],
    [500, usd, 'ar', '135.0 USD'],
    [4.5, { id: 'x', isoCode: 'USD', rate: 0.9 }, 'en', '4.05 USD'],
    [undefined, usd, 'en', '0.0 USD'],
  ])('%d in %o reads %s in %s', (amount, currency, locale, text) => {
    show(<Amount amount={amount} currency={currency} testId="amount" />, locale);
    // Given a string, toHaveTextContent looks for a part of the text and collapses white space, so
    // the markup between number and code doesn't matter.
    expect(screen.getByTestId('amount')).toHaveTextContent(text);
  });
});
