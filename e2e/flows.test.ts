import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, settle, SPLASH_TIMEOUT } from './support/fixtures';
import { openShop, signIn } from './support/shop';

type Lang = 'en' | 'ar';
const LANGS: Lang[] = ['en', 'ar'];
const texts: Record<Lang, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/lang/en.json', 'utf8')),
  ar: JSON.parse(readFileSync('public/lang/ar.json', 'utf8')),
};

/** The visible page's locator, so a page still leaving does not match. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Waits until no page moves, then writes a screenshot to the test's output. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
        return document.getAnimations().every((a) => a.playState !== 'running') && pages.every((p) => getComputedStyle(p).opacity === '1');
      }),
    )
    .toBe(true);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('tab-page-Profile')).toBeVisible();
}

for (const lang of LANGS) {
  test.describe(`(${lang})`, () => {
    test('Back from a ticket conversation, by the arrow or the browser, leads to the list, which opens the next one', async ({ page, request }) => {
      const t = texts[lang];
      await openShop(page, lang);
      await signIn(page, request, 'demo', 'demo1234');
      await openProfile(page);
      await page.getByTestId('menu-tickets').click();
      const list = shown(page, 'tickets-screen');
      const cards = list.getByTestId('ticket-card');
      await expect(cards.first()).toBeVisible();
      expect(await cards.count()).toBeGreaterThan(1);

      await cards.first().click();
      const conversation = shown(page, 'ticket-conversation');
      await expect(conversation.getByTestId('message-card').first()).toBeVisible();
      await conversation.getByRole('button', { name: t.back }).click();
      await expect(shown(page, 'tickets-screen').getByTestId('ticket-card').first()).toBeVisible();

      await shown(page, 'tickets-screen').getByTestId('ticket-card').nth(1).click();
      await expect(shown(page, 'ticket-conversation')).toBeVisible();
      await page.goBack();
      await expect(shown(page, 'tickets-screen').getByTestId('ticket-card').first()).toBeVisible();
      await expect(shown(page, 'ticket-conversation')).toHaveCount(0);

      // Leaving for the profile and coming back shows the list, not the last conversation.
      await page.goBack();
      await expect(page.getByTestId('tab-page-Profile')).toBeVisible();
      await page.getByTestId('menu-tickets').click();
      await expect(shown(page, 'tickets-screen').getByTestId('ticket-card').first()).toBeVisible({ timeout: SPLASH_TIMEOUT });
    });
  });
}

export { shot };
