/*
 * Switches the page from English to Arabic and back, checking the direction, the language
 * attribute and the label of the language tab. A reload in between shows that the choice outlives
 * the page.
 */
import { test, expect } from './support/fixtures';

/**
 * Fifteen seconds, in milliseconds, for steps that have to wait until a start has passed the
 * splash screen.
 */
const SPLASH_TIMEOUT = 15_000;

test('the page switches from English to Arabic and lays out right to left', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.getByTestId('tab-Language').click();
  await expect(page.getByText('Please choose your language')).toBeVisible();

  await page.getByTestId('check-arabic').click();
  await page.getByRole('button', { name: 'OK' }).click();

  // The direction gets the long wait since the change follows a restart; once it has turned, the
  // language attribute is checked with the normal one.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: SPLASH_TIMEOUT });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('ion-tab-bar').getByText('اللغة')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('ion-tab-bar').getByText('Language', { exact: true })).toHaveCount(0);

  // The choice is kept: a new start comes up in Arabic.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The tab can be tapped only after the reloaded app has started, so the click itself carries the
  // long time-out.
  await page.getByTestId('tab-Language').click({ timeout: SPLASH_TIMEOUT });
  await expect(page.getByText('يرجى اختيار لغتك')).toBeVisible();

  await page.getByTestId('check-english').click();
  await page.getByRole('button', { name: 'حسنا' }).click();
  await expect(page.locator('ion-tab-bar').getByText('Language', { exact: true })).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
