import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, SPLASH_TIMEOUT } from './support/fixtures';

type Lang = 'en' | 'ar';

async function openHome(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((language) => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', language);
  }, lang);
  await page.goto('/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

/** No serious or critical accessibility violation on what is shown. */
async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The tab bar belongs to the main frame and is checked with it.
  const result = await new AxeBuilder({ page }).exclude('.ion-page-hidden').exclude('ion-tab-bar').analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  await testInfo.attach(`axe-${name}`, { body: JSON.stringify(bad, null, 2), contentType: 'application/json' });
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Waits until no finite animation runs; spinners and the shimmer of pictures still loading run for ever. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`browsing in ${lang}`, () => {
    test('home shows the banner, the categories, the deal count-down and the hot and best products', async ({ page }, testInfo) => {
      await openHome(page, lang);
      const home = page.getByTestId('tab-page-Home');
      await expect(home.getByTestId('home-banner').locator('img').first()).toBeVisible();
      await expect(home.getByTestId('home-categories').getByRole('button')).not.toHaveCount(0);
      await expect(home.getByTestId('deal-countdown')).toBeVisible();
      await expect(home.getByTestId('home-hot').getByRole('button')).not.toHaveCount(0);
      await expect(home.getByTestId('home-best').locator('article')).not.toHaveCount(0);
      await shot(page, testInfo, `home-${lang}`);
      await expectAccessible(page, testInfo, `home-${lang}`);
    });
  });
}
