import { test, expect } from './support/fixtures';

test('the page switches from English to Arabic and lays out right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await page.getByRole('button', { name: 'Arabic' }).click();

  await expect(page.getByText('مرحبا بعودتك')).toBeVisible();
  await expect(page.getByText('Welcome back')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The switch now offers English, in Arabic.
  await expect(page.getByRole('button', { name: 'الإنجليزية' })).toBeVisible();

  // The choice is kept: a reload starts in Arabic.
  await page.reload();
  await expect(page.getByText('مرحبا بعودتك')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByRole('button', { name: 'الإنجليزية' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
