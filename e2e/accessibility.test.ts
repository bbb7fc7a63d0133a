/*
 * Walks one shopper's path through the app in a single browser page, once in English and once in
 * Arabic, and audits seventeen screens with axe on the way. Each step first waits for something
 * that proves the screen has its content, then hands over to check, which adds its findings to a
 * shared list instead of stopping the walk. The list is compared with an empty one at the very
 * end, so a single run reports the violations of all screens. The order matters: the product is
 * opened from the filtered category's list, and the orders, returns and tickets need the sign-in
 * before them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, settle, SPLASH_TIMEOUT } from './support/fixtures';
import { addToCart, itemsInStock } from './support/shop';
import { translations } from './support/texts';

/** The visible page with this test id, so a page still leaving does not match. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Waits for the screen to settle, keeps a picture of it, and fails on any serious or critical axe violation. */
async function check(page: Page, testInfo: TestInfo, name: string, problems: string[]): Promise<void> {
  // A page in the middle of its transition is partly transparent, and axe would measure contrast
  // on blended colours. Polls until each page not hidden is fully opaque and revealed.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
        return pages.every((p) => getComputedStyle(p).opacity === '1' && !p.classList.contains('ion-page-invisible'));
      }),
    )
    .toBe(true);
  // A tap's ripple fades once the finger lifts; a label is not judged over a ripple still on its way out.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A selector does not reach into shadow roots, where a component may draw its ripple, so
        // this calls itself on each open shadow root it meets and stops at the first ripple found.
        const rippling = (root: Document | ShadowRoot): boolean =>
          !!root.querySelector('.ripple-effect') || [...root.querySelectorAll('*')].some((e) => !!e.shadowRoot && rippling(e.shadowRoot));
        return rippling(document);
      }),
    )
    .toBe(false);
  await settle(page);
  // Taken before the audit, so a screen with violations has its picture too.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // Targets of at least 24 × 24 px too, which axe checks only when asked.
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').options({ rules: { 'target-size': { enabled: true } } }).analyze();
  // Lesser impacts are dropped. Each violation becomes one line made of the screen, the rule and
  // the selectors of its nodes, in the form "cart-en: target-size: .first, .second".
  for (const v of results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    problems.push(`${name}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
}

/** Browser back until the profile tab shows, as a shopper leaves the pages pushed above it. */
async function backToProfile(page: Page): Promise<void> {
  const profile = page.getByTestId('tab-page-Profile');
  // Each attempt goes back one step at most, and not at all once the profile shows, so it works
  // from one or several pages deep. The 1.5 seconds let a transition finish before the next
  // attempt would go back again.
  await expect(async () => {
    if (!(await profile.isVisible())) await page.goBack();
    await expect(profile).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

for (const lang of ['en', 'ar'] as const) {
  const t = translations[lang];

  test(`every screen passes axe with no serious or critical violation (${lang})`, async ({ page, request }, testInfo) => {
    // All seventeen checks share this one test, hence the four minutes.
    test.setTimeout(240_000);
    const problems: string[] = [];
    // Runs at each page load, but the session flag lets only the first one set the language, so a
    // later load keeps what the app has stored. The onboarding flag is left unset on purpose of
    // the walk: its first screens are the onboarding pages.
    await page.addInitScript((language) => {
      if (sessionStorage.getItem('walk-started')) return;
      sessionStorage.setItem('walk-started', '1');
      localStorage.setItem('shop.language', language);
    }, lang);

    // Onboarding, first and last page.
    await page.goto('/');
    await expect(page.getByTestId('onboarding-page-1')).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await check(page, testInfo, `onboarding-${lang}`, problems);
    await page.getByTestId('onboarding-page-1').getByRole('button', { name: t.skip }).click();
    // The locator is resolved anew at each use. Waiting for its home button shows that the skip
    // has arrived at the last page.
    const last = page.locator('[data-testid^="onboarding-page-"]').last();
    await expect(last.getByRole('button', { name: t.home })).toBeVisible();
    await check(page, testInfo, `onboarding-last-${lang}`, problems);
    await last.getByRole('button', { name: t.home }).click();

    // Home.
    const home = page.getByTestId('tab-page-Home');
    await expect(home).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await expect(home.locator('.product-card').first()).toBeVisible();
    await check(page, testInfo, `home-${lang}`, problems);

    // Categories, a product list and its filter sheet.
    await page.getByTestId('tab-category').click();
    const categories = page.getByTestId('tab-page-Categories');
    await expect(categories).toBeVisible();
    await check(page, testInfo, `categories-${lang}`, problems);
    // The category's name is catalogue data, so it is written out for both languages rather than
    // looked up in the translations.
    await categories.getByRole('button', { name: lang === 'en' ? 'Fashion' : 'أزياء', exact: true }).click();
    await expect(page).toHaveURL(/\/mainscreen\/category\/category\/cat-/);
    const list = shown(page, 'products-screen');
    await expect(list.locator('.product-card').first()).toBeVisible();
    await check(page, testInfo, `products-${lang}`, problems);
    await list.getByRole('button', { name: t.Filter, exact: true }).click();
    const sheet = page.locator('ion-modal.filter-sheet');
    await expect(sheet.getByRole('slider').first()).toBeVisible();
    await check(page, testInfo, `filter-${lang}`, problems);
    // The sheet must be gone before the next step, which taps a card in the list behind it.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // A product page.
    await list.locator('.product-card__open').first().click();
    const product = shown(page, 'product-page');
    await expect(product.getByRole('heading', { level: 1 })).toBeVisible();
    await check(page, testInfo, `product-${lang}`, problems);

    // The cart with a line in it.
    await addToCart(page, request, await itemsInStock(request, 1, lang));
    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('tab-page-Cart').getByTestId('cart-lines')).toBeVisible();
    await check(page, testInfo, `cart-${lang}`, problems);

    // Sign-in, then the signed-in profile with orders, an order, the returns and the tickets.
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('tab-page-Profile')).toBeVisible();
    await check(page, testInfo, `profile-guest-${lang}`, problems);
    await page.getByTestId('menu-sign').click();
    const form = shown(page, 'login-screen').getByTestId('sign-in-form');
    await expect(form).toBeVisible();
    await check(page, testInfo, `sign-in-${lang}`, problems);
    await form.getByLabel(t.UserName).fill('demo');
    await form.getByLabel(t.Password, { exact: true }).fill('demo1234');
    await form.getByRole('button', { name: t['Sign In'] }).click();
    // Signing in lands on the home tab, so the profile has to be opened again. There the wallet
    // balance is awaited as the sign of a signed-in profile.
    await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    await check(page, testInfo, `profile-${lang}`, problems);

    await page.getByRole('button', { name: t.Completed }).click();
    const orders = shown(page, 'order-screen');
    // Panels of the other tabs can stay in the document, so the cards are looked for only in the
    // panel that is not hidden.
    const cards = orders.locator('[role="tabpanel"]:not([hidden]) [data-testid="order-card"]');
    await expect(cards.first()).toBeVisible();
    await check(page, testInfo, `orders-${lang}`, problems);
    // The key must be spelt as the translation table has it: a missing one would turn into an
    // empty pattern, which matches any button.
    await cards.first().getByRole('button', { name: new RegExp(t['View detials']) }).click();
    await expect(shown(page, 'order-details').getByTestId('price-box')).toBeVisible();
    await check(page, testInfo, `order-details-${lang}`, problems);

    // Two pages lie above the profile here, the order and the order list, so this takes two steps
    // back; the later calls start one page deep.
    await backToProfile(page);
    await page.getByTestId('menu-returned').click();
    await expect(shown(page, 'returned-products').getByTestId('return-row').first()).toBeVisible();
    await check(page, testInfo, `returns-${lang}`, problems);

    await backToProfile(page);
    await page.getByTestId('menu-tickets').click();
    await expect(shown(page, 'tickets-screen').getByTestId('ticket-card').first()).toBeVisible();
    await check(page, testInfo, `tickets-${lang}`, problems);

    // Language and currency.
    await backToProfile(page);
    await page.getByTestId('tab-Language').click();
    await expect(page.getByTestId('language-screen')).toBeVisible();
    await check(page, testInfo, `language-${lang}`, problems);
    await page.getByRole('button', { name: t['choose a currency'] }).click();
    await expect(page.getByTestId('currency-USD')).toBeVisible();
    await check(page, testInfo, `currency-${lang}`, problems);

    // Comparing the list itself, not its length, prints every collected line when the test fails.
    expect(problems).toEqual([]);
  });
}
