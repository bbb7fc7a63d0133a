import type { Page } from '@playwright/test';
import { test, expect, SPLASH_TIMEOUT } from './support/fixtures';

// A chunk the browser cannot fetch: the offline app's worker, which keeps every chunk, stays out of it.
test.use({ serviceWorkers: 'block' });

/** Every stored preference of the device, by key. */
async function storedPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('shop.')).sort().map((k) => [k, localStorage.getItem(k) ?? ''])));
}

test('a tab whose chunk cannot load shows the no-connection view; once the backend is back its retry opens the tab, cart and preferences untouched', async ({ page, backend }, testInfo) => {
  await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });

  // A cart with one line, put there through the backend with the device's own key.
  const userKey = JSON.parse((await page.evaluate(() => localStorage.getItem('shop.userkey'))) ?? 'null') as string;
  const headers = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json', 'Accept-language': 'en', userKey };
  const product = (await (await fetch(`${backend.url}api/Product/prd-001?lang=en`, { headers })).json()) as { productItems: { productItemId: string }[] };
  const added = await fetch(`${backend.url}api/Order/addToCart`, { method: 'POST', headers, body: JSON.stringify({ productItemId: product.productItems[0].productItemId, quantity: 2, affiliateId: null }) });
  expect(added.status).toBe(200);
  const cart = async () => (await fetch(`${backend.url}api/Order/InCart?lang=en`, { headers })).text();
  const cartBefore = await cart();
  expect(cartBefore).toContain(product.productItems[0].productItemId);
  const prefsBefore = await storedPrefs(page);

  await backend.stop();
  // The language tab's chunk has never been asked for.
  await page.getByTestId('tab-Language').click();
  const offline = page.getByTestId('page-offline');
  await expect(offline).toBeVisible();
  await expect(offline).toContainText('No internet');
  const picture = offline.locator('img');
  await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-tab.png') });

  // The rest of the app goes on working meanwhile.
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible();
  await page.getByTestId('tab-Language').click();
  await expect(offline).toBeVisible();

  await backend.start();
  await offline.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  // In sight, not only in the DOM: the router keeps pages it has not shown invisible.
  await expect(page.getByTestId('language-screen')).not.toHaveClass(/ion-page-(invisible|hidden)/);
  await expect(page.getByTestId('language-screen').getByText('English')).toBeInViewport();
  await expect(page.getByTestId('page-offline')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('tab-after-retry.png') });

  expect(await cart()).toBe(cartBefore);
  expect(await storedPrefs(page)).toEqual(prefsBefore);
});
