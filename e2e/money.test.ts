/*
 * Drives the shop through cart, checkout, review and order details in USD, once per language, and
 * checks how amounts and texts are written. The currency is picked first, because the later
 * screens are expected in USD; then come the cart, a coupon and the order. The helpers read a
 * screen without retrying, so the test waits for late rows before calling them. The language files
 * serve both to find buttons by label and to spot English left on an Arabic screen. A second test
 * switches the language of a running app and looks for leftovers on the home tab.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, documentScreenshot, SPLASH_TIMEOUT } from './support/fixtures';
import { addToCart, fillShipping, itemsInStock, openShop, placedOrders } from './support/shop';

type Lang = 'en' | 'ar';
const files: Record<Lang, Record<string, string>> = {
  en: JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8')) as Record<string, string>,
  ar: JSON.parse(readFileSync(new URL('../public/lang/ar.json', import.meta.url), 'utf8')) as Record<string, string>,
};
/**
 * A key without an entry comes back as itself, so a label lookup still has a text to search for;
 * an entry that is an empty string is kept as it is.
 */
const texts = (lang: Lang) => (key: string) => files[lang][key] ?? key;

/** The visible page with this test id, so a page still leaving does not match. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Picks USD on the language tab; the app starts over in it. */
async function chooseUsd(page: Page, lang: Lang): Promise<void> {
  const t = texts(lang);
  await page.getByTestId('tab-Language').click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  // The button is found by its translated label, so lang has to be the language the app shows at
  // this moment.
  await page.getByRole('button', { name: t('choose a currency') }).click();
  await page.getByTestId('currency-USD').click();
  // Home in sight again is the sign that the restart is over, hence the longer splash timeout.
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // A missing entry is read as an empty object, which then fails as a plain mismatch on isoCode.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('shop.currency'))) ?? '{}')).toMatchObject({ isoCode: 'USD' });
}

/**
 * Every amount of a screen: at most two decimals and the currency after it. Cart lines
 * write their prices with one decimal; the totals in the shortest form of the cents.
 */
async function expectAmountsInUsd(screen: Locator): Promise<void> {
  // allInnerTexts answers with what is there now and does not wait, so rows that arrive late have
  // to be awaited by the caller.
  const amounts = await screen.locator('.amount').allInnerTexts();
  const linePrices = await screen.locator('.cart-item__price').allInnerTexts();
  // With no match at all, both loops below would pass without checking anything.
  expect(amounts.length + linePrices.length).toBeGreaterThan(0);
  // "-4.5 USD" and "12.34 USD" pass; "12 USD" and "12.345 USD" fail, as the point and one or two
  // decimals are required.
  for (const amount of amounts) expect(amount.trim()).toMatch(/^-?\d+\.\d{1,2} USD$/);
  // Exactly one decimal and no minus: "12.5 USD" passes, "12.50 USD" does not.
  for (const price of linePrices) expect(price.trim()).toMatch(/^\d+\.\d USD$/);
  // No figure anywhere on the screen carries rounding noise.
  expect(await screen.innerText()).not.toMatch(/\d\.\d{3,}/);
}

/** The lines of a totals block add up to its total within one cent; the discount counts with its sign. */
async function expectLinesAddUp(totals: Locator, expected: { discount: boolean; deliveryVat: boolean }): Promise<void> {
  // The sign belongs to the number element, so a discount is read as a negative number. Text such
  // as "12 USD" would give NaN, which fails the comparisons below.
  const read = async (row: Locator) => Number(await row.locator('.amount__number').innerText());
  const rows = totals.locator('.totals-lines__row:not(.totals-lines__row--total)');
  const fields = await rows.evaluateAll((list) => list.map((row) => row.getAttribute('data-field')));
  // Compared with a flag rather than just looked for, so a row that should be absent fails the
  // test as well.
  expect(fields.includes('couponDiscount')).toBe(expected.discount);
  expect(fields.includes('chargingVat')).toBe(expected.deliveryVat);
  let sum = 0;
  for (let i = 0; i < (await rows.count()); i++) sum += await read(rows.nth(i));
  if (expected.discount) expect(await read(totals.locator('[data-field="couponDiscount"]'))).toBeLessThan(0);
  const total = await read(totals.locator('.totals-lines__row--total'));
  // Lines of 50, -5 and 2.5 sum to 47.5, and a total of 47.5 or 47.51 is accepted. The 1e-9 covers
  // binary fractions: 1.01 - 1 comes out slightly above 0.01.
  expect(Math.abs(sum - total)).toBeLessThanOrEqual(0.01 + 1e-9);
}

/**
 * In Arabic, no Latin word shows but product data (titles, variant values), codes and
 * amounts; so no English text of the translation files can show either.
 */
async function expectNoEnglish(screen: Locator, lang: Lang): Promise<void> {
  if (lang !== 'ar') return;
  // This function runs inside the browser and cannot see files or codes, so it hands back the
  // words and the comparison happens in the test process.
  const words = await screen.evaluate((root) => {
    const skip = '.cart-item__title, .cart-item__attributes, .amount__number, input, select';
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest(skip) || parent.closest('[hidden], [aria-hidden="true"]')) continue;
      // An element without boxes, for example under display: none, is not drawn, so its text does
      // not count as shown.
      if (parent.getClientRects().length === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
      // Runs of two letters or more count, so a single letter such as a size "M" is left alone.
      found.push(...(node.textContent?.match(/[A-Za-z]{2,}/g) ?? []));
    }
    return found;
  });
  const codes = new Set(['USD']);
  expect(words.filter((word) => !codes.has(word))).toEqual([]);
  const text = await screen.innerText();
  // Drops entries without three Latin letters in a row, and those whose text is also a value in
  // the Arabic file, since these may rightly show in Arabic. The rest is searched for as a
  // substring of the whole screen text, product titles included.
  const english = Object.values(files.en).filter((value) => /[A-Za-z]{3,}/.test(value) && !Object.values(files.ar).includes(value));
  expect(english.filter((value) => text.includes(value))).toEqual([]);
}

for (const lang of ['en', 'ar'] as const) {
  test(`in USD the cart, the review step and the order details write every amount rounded, with its currency, adding up (${lang})`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const t = texts(lang);
    await openShop(page, lang);
    await chooseUsd(page, lang);
    const items = await itemsInStock(request, 2, lang);
    await addToCart(page, request, items, 3);

    // The cart with a coupon: the discount line appears with its minus sign.
    await page.getByTestId('tab-cart').click();
    const cart = page.getByTestId('tab-page-Cart');
    await expect(cart.getByTestId('cart-totals')).toBeVisible();
    await cart.getByLabel(t('Enter Code Here')).fill('SAVE10');
    await cart.getByRole('button', { name: t('Apply') }).click();
    // The checks below read the totals once, so without this wait they could still see them
    // without the coupon.
    await expect(cart.getByTestId('amount-couponDiscount')).toBeVisible();
    await expectAmountsInUsd(cart.getByTestId('cart-lines'));
    await expectAmountsInUsd(cart.getByTestId('cart-totals'));
    // No delivery city has been chosen yet, so a chargingVat row must not be there.
    await expectLinesAddUp(cart.getByTestId('cart-totals'), { discount: true, deliveryVat: false });
    await expectNoEnglish(cart.getByTestId('cart-lines'), lang);
    await expectNoEnglish(cart.getByTestId('cart-totals'), lang);
    await expectNoEnglish(cart.getByTestId('coupon-message'), lang);
    await documentScreenshot(page, `cart-usd-${lang}`);

    // Checkout to the review step, with a city whose delivery is charged.
    await cart.getByRole('button', { name: t('Proceed to Checkout') }).click();
    await fillShipping(page, lang, { address: '12 Palm Street' });
    const payment = page.getByTestId('payment-step');
    await payment.getByTestId('gateway-COD').click();
    await expect(payment.getByTestId('gateway-COD')).toHaveText(t('Cash'));
    await payment.getByRole('textbox', { name: t('AddressTitle'), exact: true }).fill('12 Palm Street');
    // selectOption matches the visible label here, so the city name has to be in the language of
    // the run.
    await payment.getByRole('combobox', { name: t('Select City') }).selectOption({ label: lang === 'ar' ? 'دبي' : 'Dubai' });
    await payment.getByRole('button', { name: t('Save & Continue') }).click();
    const review = page.getByTestId('review-step');
    await expect(review).toBeVisible();
    await expect(review.getByTestId('amount-chargingVat')).toBeVisible();
    await expectAmountsInUsd(review);
    await expectLinesAddUp(review.getByTestId('review-totals'), { discount: true, deliveryVat: true });
    await expectNoEnglish(review, lang);
    await documentScreenshot(page, `review-usd-${lang}`);

    await review.getByRole('button', { name: t('Place Order') }).click();
    const confirmation = page.getByTestId('order-placed-screen');
    await expect(confirmation.getByRole('heading', { name: t('orderPlaced') })).toBeVisible({ timeout: SPLASH_TIMEOUT });
    // The first entry of the answer is taken as the order just placed; its number is looked for in
    // the details below.
    const [order] = await placedOrders(page, request);
    expect(order.orderStatus).toBe('WaitingConfirmation');

    // The order's details.
    await confirmation.getByRole('button', { name: t('viewOrderDetails') }).click();
    const details = shown(page, 'order-details');
    await expect(details.getByTestId('price-box')).toBeVisible();
    await expect(details.locator('.order-details__head')).toContainText(String(order.orderNum));
    await expect(details.locator('.order-details__status')).toHaveText(t('orderStatus_WaitingConfirmation'));
    await expectAmountsInUsd(details);
    await expectLinesAddUp(details.getByTestId('price-box'), { discount: true, deliveryVat: true });
    await expectNoEnglish(details, lang);
    await documentScreenshot(page, `order-details-usd-${lang}`);
  });
}

test('after a change to Arabic the home tab shows the Arabic names at once and no fixed English text', async ({ page, request }) => {
  await openShop(page, 'en');
  const home = page.getByTestId('tab-page-Home');
  const best = async (lang: Lang) => ((await (await request.get(`api/Product/BestProduct?lang=${lang}`)).json()) as { title: string }[])[0].title;
  // The two titles have to differ: with equal ones the Arabic title could not be visible while the
  // English count is zero.
  const [english, arabic] = [await best('en'), await best('ar')];
  await expect(home.getByTestId('home-best').getByText(english, { exact: true }).first()).toBeVisible();

  await page.getByTestId('tab-Language').click();
  await page.getByTestId('check-arabic').click();
  // The confirming button is looked up in English, the language still showing before the change
  // takes effect.
  await page.getByRole('button', { name: texts('en')('ok') }).click();
  await expect(home).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The same holder, no reload: what it kept in English is not shown again.
  await expect(home.getByTestId('home-best').getByText(arabic, { exact: true }).first()).toBeVisible();
  // Counts matches in the whole home tab, hidden ones included, so a stale card kept out of sight
  // fails too.
  await expect(home.getByText(english, { exact: true })).toHaveCount(0);
  // The keys have to match the language file letter for letter; a key without an entry would
  // return itself and so look for English text.
  for (const key of ['10 % Off first order', 'Free Shipping on 35$+', '30 Days to return', '50 % OFF', 'New seasson, New Look'] as const) {
    await expect(home.getByText(texts('ar')(key))).toBeVisible();
  }
  // evaluate works on one element, so first() takes whichever match comes earliest in the page.
  await expectNoEnglish(home.locator('.info-row, .banner__overlay').first(), 'ar');
  await documentScreenshot(page, 'home-after-language-change-ar');
});
