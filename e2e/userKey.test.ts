/*
 * Checks how the app recovers when the backend no longer knows the user key a device has stored.
 * The test records the key, opens a product page, restarts the backend with a reset database, and
 * then adds the product from the page still on screen. The API calls, the stored key and the cart
 * count together show that one new key is fetched and the add is repeated under it.
 */
import { readFileSync } from 'node:fs';
import { test, expect, apiRequests, SPLASH_TIMEOUT } from './support/fixtures';

const t = JSON.parse(readFileSync('public/lang/en.json', 'utf8')) as Record<string, string>;
/**
 * The key is stored as JSON text, so it is parsed before it can serve as a header value.
 */
const storedKey = async (page: import('@playwright/test').Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('shop.userkey')))!) as string;

test('after the backend was reset, the device gets a new user key once and the product still goes to the cart', async ({ page, backend }) => {
  // An init script runs before the page's own scripts, so the app already starts past onboarding
  // and in English, the language of the texts in t.
  await page.addInitScript(() => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', 'en');
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  const before = await storedKey(page);
  // The product page is open, from the wish list.
  expect((await page.request.post('api/Wishlist', { headers: { userKey: before }, data: { productId: 'prd-001' } })).ok()).toBe(true);
  await page.getByTestId('tab-wishlist').click();
  await page.getByTestId('tab-page-WishList').getByTestId('product-card-prd-001').getByRole('button').first().click();
  const product = page.getByTestId('product-page');
  await expect(product.getByTestId('variant-block')).toBeVisible();

  // Meanwhile the shop's database is thrown away and seeded again; the device keeps its key.
  await backend.stop();
  await backend.start({ reset: true });

  const block = product.getByTestId('variant-block');
  await block.locator('.attribute-level').nth(0).getByRole('button').first().click();
  await block.locator('.attribute-level').nth(1).getByRole('button').first().click();
  await expect(block.getByTestId('selected-line').locator('.selected-swatch')).toHaveCount(1);
  await block.getByRole('textbox').fill('1');
  const asked = apiRequests(page);
  await product.getByTestId('continue').click();

  await expect(page.getByRole('dialog', { name: t['the Product is Added'] })).toBeVisible();
  // The exact order counts: an add, one request for a new key, then the add again. A second key
  // request or a third add would fail here.
  expect(asked.filter((r) => r === 'POST /api/Order/addToCart' || r === 'GET /api/Users/GetUserKey'))
    .toEqual(['POST /api/Order/addToCart', 'GET /api/Users/GetUserKey', 'POST /api/Order/addToCart']);
  const after = await storedKey(page);
  expect(after).not.toBe(before);
  await expect(page.locator('ion-tab-bar').getByTestId('cart-badge')).toHaveText('1');
  // Asked under the new key, the backend itself must hold one item, so the repeated add was not
  // counted twice.
  const counted = await (await page.request.get('api/Order/CartCount', { headers: { userKey: after } })).text();
  expect(counted).toBe('1');
});
