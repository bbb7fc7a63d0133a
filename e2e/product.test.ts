/*
 * Follows a shopper from the wish list to a product page, a chosen variant and the cart, and
 * checks the heart, the double tap and the browser's back button on the way. Each test starts the
 * app first, because the user key stored during start-up is needed to fill the wish list through
 * the API. The wish-list tab is opened after that, so it finds the products there. Where it
 * matters how often the app asked the backend, the requests are recorded and compared with the
 * backend's own cart count.
 */
import type { Page, TestInfo } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, apiRequests, settle, SPLASH_TIMEOUT } from './support/fixtures';
import { translations as texts, type Lang } from './support/texts';


// A shirt with colour and size variants and a running sale.
const VARIANT_PRODUCT = 'prd-001';
/**
 * Has to be among the related products of VARIANT_PRODUCT, as the heart test finds its card on
 * that product's page.
 */
const OTHER_PRODUCT = 'prd-002';

/**
 * Starts the app past onboarding in the given language and answers the user key it stored, which
 * lets a test call the API as this same device.
 */
async function start(page: Page, lang: Lang): Promise<string> {
  await page.addInitScript((language) => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', language);
  }, lang);
  await page.goto('/');
  // Home is awaited before the key is read, as the key is fetched during start-up.
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  const stored = await page.evaluate(() => localStorage.getItem('shop.userkey'));
  // The value is stored as JSON, so parsing takes off the quotes; sent with them it would be
  // another key.
  return JSON.parse(stored!) as string;
}

/** Puts products on this device's wish list through the API, as another device of the shopper would. */
async function wish(page: Page, userKey: string, ...productIds: string[]): Promise<void> {
  for (const productId of productIds) {
    // This request does not pass through the app, so the userKey header has to be added by hand.
    const answer = await page.request.post('api/Wishlist', { headers: { userKey }, data: { productId } });
    expect(answer.ok()).toBe(true);
  }
}

async function expectNoSeriousViolations(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The scan waits for the screen to settle, since text that is still fading in can be reported
  // for poor contrast.
  await settle(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Findings rated minor or moderate are let through.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Attached before the check below, so the details are in the report when that check fails.
  await testInfo.attach(`axe-${name}.json`, { body: JSON.stringify(serious, null, 2), contentType: 'application/json' });
  // Turned into lines of rule and elements, so a failure names both at once.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function openWishListTab(page: Page): Promise<void> {
  await page.getByTestId('tab-wishlist').click();
  await expect(page).toHaveURL(/\/mainscreen\/wishlist$/);
}

/**
 * Needs the product page open on a product with two attribute levels; takes the first value of
 * each and then enters the quantity.
 */
async function chooseVariant(page: Page, quantity: string): Promise<void> {
  const product = page.getByTestId('product-page');
  const block = product.getByTestId('variant-block');
  await expect(block).toBeVisible();
  // The levels are chosen in order, as each choice narrows the items until one is left.
  await block.locator('.attribute-level').nth(0).getByRole('button').first().click();
  await block.locator('.attribute-level').nth(1).getByRole('button').first().click();
  // One item is left: its values follow "Selected".
  await expect(block.getByTestId('selected-line').locator('.selected-swatch')).toHaveCount(1);
  await block.getByRole('textbox').fill(quantity);
}

for (const lang of ['en', 'ar'] as const) {
  test(`(${lang}) a wished product opens from its card, a variant goes to the cart and "Go to Cart" lands on the cart tab`, async ({ page }, testInfo) => {
    const t = texts[lang];
    const userKey = await start(page, lang);
    await wish(page, userKey, VARIANT_PRODUCT, OTHER_PRODUCT);
    await openWishListTab(page);
    const card = page.getByTestId('tab-page-WishList').getByTestId(`product-card-${VARIANT_PRODUCT}`);
    await expect(card).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`wish-list-${lang}.png`) });
    await expectNoSeriousViolations(page, testInfo, `wish-list-${lang}`);

    // The first button of a card opens the product; the heart is another one, found by its label.
    await card.getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`/mainscreen/wishlist/product/${VARIANT_PRODUCT}$`));
    const product = page.getByTestId('product-page');
    await expect(product.getByTestId('sale-timer')).toBeVisible();
    await expect(product.getByTestId('reviews-list')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`product-${lang}.png`) });
    await expectNoSeriousViolations(page, testInfo, `product-${lang}`);

    // With an empty cart there is no badge at all, not one that reads 0.
    await expect(page.locator('ion-tab-bar').getByTestId('cart-badge')).toHaveCount(0);
    // Recording starts just before the variant is chosen, so the loading of the page is not in the
    // list.
    const asked = apiRequests(page);
    await chooseVariant(page, '2');
    await product.getByTestId('continue').click();
    const added = page.getByRole('dialog', { name: t['the Product is Added'] });
    await expect(added).toBeVisible();
    expect(asked.filter((r) => r === 'POST /api/Order/addToCart')).toHaveLength(1);
    // The badge counts up to what the backend now counts.
    const counted = await (await page.request.get('api/Order/CartCount', { headers: { userKey } })).text();
    // The badge is compared with the backend's number and not with the 2 entered, so a count of
    // zero on both sides has to be ruled out here.
    expect(counted).not.toBe('0');
    await expect(page.locator('ion-tab-bar').getByTestId('cart-badge')).toHaveText(counted);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`added-${lang}.png`) });

    await added.getByRole('button', { name: t['Go to Cart'] }).click();
    await expect(page).toHaveURL(/\/mainscreen\/cart$/);
    await expect(page.getByTestId('tab-cart')).toHaveClass(/tab-selected/);
  });

  test(`(${lang}) the wish-list tab follows a heart toggled on a card`, async ({ page }) => {
    const userKey = await start(page, lang);
    await wish(page, userKey, VARIANT_PRODUCT, OTHER_PRODUCT);
    await openWishListTab(page);
    const card = page.getByTestId('tab-page-WishList').getByTestId(`product-card-${OTHER_PRODUCT}`);
    await expect(card).toBeVisible();
    // The heart's label names what a press would do, so a wished card offers removal.
    await card.getByRole('button', { name: texts[lang]['Remove from wish list'] }).click();
    // The card goes without a reload, and the check after it makes sure the other one stays.
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('tab-page-WishList').getByTestId(`product-card-${VARIANT_PRODUCT}`)).toBeVisible();

    // Hearted again from the product page's related products, it comes back.
    await page.getByTestId('tab-page-WishList').getByTestId(`product-card-${VARIANT_PRODUCT}`).getByRole('button').first().click();
    const related = page.getByTestId('product-page').getByTestId(`product-card-${OTHER_PRODUCT}`);
    await related.getByRole('button', { name: texts[lang]['Add to wish list'] }).click();
    // The label turns to removal once the heart is set; waiting for it keeps the way back from
    // starting before the change.
    await expect(related.getByRole('button', { name: texts[lang]['Remove from wish list'] })).toBeVisible();
    await page.getByTestId('product-page').getByRole('button', { name: texts[lang].back }).click();
    await expect(page).toHaveURL(/\/mainscreen\/wishlist$/);
    await expect(page.getByTestId('tab-page-WishList').getByTestId(`product-card-${OTHER_PRODUCT}`)).toBeVisible();
  });
}

test('a double tap on "Continue" adds the item once', async ({ page }) => {
  const userKey = await start(page, 'en');
  await wish(page, userKey, VARIANT_PRODUCT);
  // The add stays in flight long enough for the second tap to land before its answer.
  let release: () => void = () => {};
  // The function given to a Promise runs at once, so release already points at resolve when the
  // route handler first waits.
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Registered before the tap; the handler holds the request until release is called and then lets
  // it go on to the backend unchanged.
  await page.route('**/api/Order/addToCart', async (route) => {
    await answered;
    await route.continue();
  });
  const asked = apiRequests(page);
  await openWishListTab(page);
  await page.getByTestId('tab-page-WishList').getByTestId(`product-card-${VARIANT_PRODUCT}`).getByRole('button').first().click();
  await chooseVariant(page, '1');
  await page.getByTestId('product-page').getByTestId('continue').dblclick();
  // The poll ends as soon as one request is seen, so the cart count at the end is needed as a
  // second check.
  await expect.poll(() => asked.filter((r) => r === 'POST /api/Order/addToCart').length).toBe(1);
  release();
  await expect(page.getByRole('dialog', { name: 'The product was added to your cart' })).toBeVisible();
  // Asks the backend itself, so the result does not rest on what the page displays.
  const cart = await page.request.get('api/Order/CartCount', { headers: { userKey } });
  expect(await cart.text()).toBe('1');
});

test('one browser back leaves the product page pushed in the wish-list tab, and the next one reaches the exit guard', async ({ page }) => {
  const userKey = await start(page, 'en');
  await wish(page, userKey, VARIANT_PRODUCT);
  await openWishListTab(page);
  await page.getByTestId('tab-page-WishList').getByTestId(`product-card-${VARIANT_PRODUCT}`).getByRole('button').first().click();
  // The product has an address of its own in the history, which is the step the first back undoes.
  await expect(page).toHaveURL(new RegExp(`/mainscreen/wishlist/product/${VARIANT_PRODUCT}$`));
  await expect(page.getByTestId('product-page')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/mainscreen\/wishlist$/);
  // toBeHidden also accepts a page that has left the DOM, so it does not matter how the router
  // puts it away.
  await expect(page.getByTestId('product-page')).toBeHidden();

  // At the tab root the double-back guard keeps the app and says how to leave.
  await page.goBack().catch(() => undefined);
  // A back that the guard catches may not finish as a navigation, so a rejection is dropped above
  // and the toast decides.
  await expect(page.locator('ion-toast.exit-toast')).toBeVisible();
  await expect(page).toHaveURL(/\/mainscreen\/wishlist$/);
});
