/*
 * Drives the language tab in the browser, switching the app to Arabic and back and choosing a
 * currency. Both choices make the app start over at its splash screen, so the tests wait for home
 * with the long time-out before going on. Results are checked in three places: the page's
 * direction and texts, the values kept in localStorage, and the language header of a later
 * request. The steps of the first test build on one another, as its second half runs on the Arabic
 * stored by the first.
 */
import type { Page } from '@playwright/test';
import { test, expect, settle, SPLASH_TIMEOUT } from './support/fixtures';

async function openLanguageTab(page: Page): Promise<void> {
  // Home appears only after the splash screen, and the tab can be used from then on.
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await page.getByTestId('tab-Language').click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
}

// Set before the app's scripts run, on a reload as well, because both tests expect home to follow
// the splash screen directly.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
});

test('the language tab switches the app to Arabic, right to left, and back to English', async ({ page }, testInfo) => {
  await page.goto('/');
  await openLanguageTab(page);
  await expect(page.getByText('Please choose your language')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The row of the language in use is ticked.
  await expect(page.getByTestId('check-english')).toHaveClass(/checkbox-checked/);
  await expect(page.getByTestId('check-arabic')).not.toHaveClass(/checkbox-checked/);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('language-en.png') });

  await page.getByTestId('check-arabic').click();
  await expect(page.getByTestId('check-arabic')).toHaveClass(/checkbox-checked/);
  // Ticking a row only marks the choice; the restart that follows is awaited after OK.
  await page.getByRole('button', { name: 'OK' }).click();

  // The app starts over at the splash screen, in Arabic.
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('ion-tab-bar').getByText('الرئيسية')).toBeVisible();
  await expect(page.locator('ion-tab-bar').getByText('Language', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('shop.language'))).toBe('ar');

  // The choice is kept: a new start comes up in Arabic.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });

  await page.getByTestId('tab-Language').click();
  await expect(page.getByText('يرجى اختيار لغتك')).toBeVisible();
  // A fresh visit shows the language in use ticked.
  await expect(page.getByTestId('check-arabic')).toHaveClass(/checkbox-checked/);
  await expect(page.getByTestId('check-english')).not.toHaveClass(/checkbox-checked/);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('language-ar.png') });

  // Requests now ask for Arabic answers.
  const request = page.waitForRequest((r) => r.url().includes('/api/Currency'));
  await page.getByRole('button', { name: 'اختر العملة' }).click();
  expect((await request).headers()['accept-language']).toBe('ar');
  await expect(page.getByTestId('currency-AED')).toBeVisible();
  // The picker is closed and seen to be gone before the test goes on to the language rows.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('currency-AED')).toBeHidden();

  await page.getByTestId('check-english').click();
  await page.getByRole('button', { name: 'حسنا' }).click();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('ion-tab-bar').getByText('Home', { exact: true })).toBeVisible();
});

test('choosing a currency stores it with its rate and restarts at the splash screen', async ({ page }) => {
  await page.goto('/');
  await openLanguageTab(page);
  await page.getByRole('button', { name: 'Choose a currency' }).click();

  const rows = page.getByTestId('currency-list').locator('ion-item');
  await expect(rows.first()).toHaveAttribute('data-testid', 'currency-AED');
  await expect(rows).toHaveCount(5);
  // Searching by the word in the currency's name narrows the five rows to one, which shows that
  // the filter works before USD is picked.
  await page.locator('.currency-picker ion-searchbar input').fill('dollar');
  await expect(rows).toHaveCount(1);
  await page.getByTestId('currency-USD').click();

  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const stored = await page.evaluate(() => localStorage.getItem('shop.currency'));
  // If nothing was stored, the fallback '{}' fails on the missing fields instead of breaking the
  // parse. Fields other than these two may be present.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ isoCode: 'USD', rate: 0.27 });
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
});
