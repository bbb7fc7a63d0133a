/*
 * Checks the installable, offline side of the shop: the service worker, the manifest, a start
 * without a network and the headers of the page. The browser tests open the app through one helper
 * that waits until the worker controls the page, because until then the worker cannot answer its
 * requests. The offline tests then keep a fixed order: load what is needed online, cut the
 * connection, check, and connect again. The install check uses a browser profile of its own, while
 * the header checks ask the server directly.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, SPLASH_TIMEOUT } from './support/fixtures';
import { addToCart, itemsInStock } from './support/shop';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';

const en = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/** Opens the app past onboarding and waits until the offline app's worker serves the page. */
async function openServed(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the reloads below
  // also start in English and past onboarding.
  await page.addInitScript(() => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', 'en');
  });
  await page.goto('/');
  // The controller stays null until an active worker takes over this page; going offline before
  // that would leave requests without an answer.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: SPLASH_TIMEOUT });
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

/** The visit that installed the worker may have fetched home before the worker served the page: visit again, served. */
async function visitServed(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

const homePage = (page: Page) => page.getByTestId('tab-page-Home');

/** Opens the first product card of home and answers its title. */
async function openFirstProduct(page: Page): Promise<string> {
  const card = homePage(page).locator('.product-card__open').first();
  await expect(card).toBeVisible();
  // The card's label equals the product title, so it can be used as the heading's name on the
  // product page.
  const title = (await card.getAttribute('aria-label'))!;
  await card.click();
  await expect(page.getByTestId('product-page').getByRole('heading', { name: title })).toBeVisible();
  return title;
}

test('Chromium finds the build installable: a manifest with icons and a worker, no installability error', async ({ playwright, backend }) => {
  // A profile of its own: Chromium never offers to install from an incognito window, which test contexts are.
  const profile = mkdtempSync(join(tmpdir(), 'shop-install-'));
  // The context is made by hand, so baseURL is given here for the relative addresses used in
  // openServed.
  const context = await playwright.chromium.launchPersistentContext(profile, { executablePath: findChromium(), baseURL: backend.url });
  // A persistent context normally opens with a page already in it; a new one is made if the list
  // is empty.
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await openServed(page);
    const manifest = (await (await page.request.get('manifest.webmanifest')).json()) as { icons: { purpose?: string }[]; dir: string; theme_color: string };
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    expect(manifest).toMatchObject({ dir: 'auto', theme_color: '#F1435A' });
    // Chromium gives its verdict on installability through the DevTools protocol, so a session is
    // opened on this page.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The context closes first, as the browser uses the profile folder until then. With force, a
    // folder that is already gone raises no error.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one online visit, an offline reload starts the app with that home and product page and the offline notice; back online the cart is intact', async ({ page, request }) => {
  await openServed(page);
  await visitServed(page);
  const [item] = await itemsInStock(request, 1);
  await addToCart(page, request, [item]);
  // Up to three titles are noted while online, to be looked for again without a connection.
  const homeTitles = await homePage(page).locator('.product-card__open').evaluateAll((cards) => cards.slice(0, 3).map((c) => c.getAttribute('aria-label')));
  // The product is opened while still online, since the offline reload below happens on this very
  // page and needs its data.
  const title = await openFirstProduct(page);
  // The notice element is there without text while online, so the later checks compare its text
  // and not its presence.
  await expect(page.getByTestId('offline-notice')).toHaveText('');

  await page.context().setOffline(true);
  await page.reload();
  // The reload stays on the product page its address names, with the home page beneath it.
  await expect(page.locator('[data-testid="product-page"]:not(.ion-page-hidden)').getByRole('heading', { name: title })).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.getByTestId('offline-notice')).toHaveText(en.offlineNotice);
  await page.goBack();
  for (const seen of homeTitles) await expect(homePage(page).getByRole('button', { name: seen!, exact: true }).first()).toBeVisible();
  // The first card has to lead to the same product as before, so its place on the home page is
  // checked as well.
  expect(await openFirstProduct(page)).toBe(title);

  await page.context().setOffline(false);
  // The notice clears by itself once the connection returns; no reload is made.
  await expect(page.getByTestId('offline-notice')).toHaveText('');
  await page.getByTestId('tab-cart').click();
  await expect(page.getByTestId('tab-page-Cart').getByTestId('cart-lines').getByText(item.title)).toBeVisible();
});

test('offline, adding to the cart says there is no connection and its retry adds once the connection is back', async ({ page }) => {
  await openServed(page);
  await openFirstProduct(page);
  await page.context().setOffline(true);
  const product = page.getByTestId('product-page');
  const block = product.getByTestId('variant-block');
  // One value is picked on each level the product has, so the test does not depend on their
  // number. all() takes the list as it stands when called.
  for (const level of await block.locator('.attribute-level').all()) await level.getByRole('button').first().click();
  await block.getByRole('textbox').fill('1');
  await product.getByTestId('continue').click();
  const dialog = page.getByTestId('error-dialog');
  // The key ends in a space, which has to stay for the lookup to match.
  await expect(dialog.getByText(en['No Internate '])).toBeVisible();
  await page.context().setOffline(false);
  await dialog.getByRole('button', { name: en.tryAgain }).click();
  // A badge of 1 shows that the failed try and its retry together count as one add.
  await expect(page.locator('ion-tab-bar').getByTestId('cart-badge')).toHaveText('1');
});

test('the worker and the manifest are served fresh, never from a year-long cache', async ({ request }) => {
  // The types are patterns, so a charset after them is accepted, while cache-control has to match
  // exactly.
  for (const [path, type] of [['sw.js', /javascript/], ['manifest.webmanifest', /manifest\+json/]] as const) {
    const answer = await request.get(path);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(type);
    // no-cache lets a browser store the answer but makes it ask the server before using it again,
    // so a new worker is noticed.
    expect(answer.headers()['cache-control']).toBe('no-cache');
  }
});

test('the app page carries its policies and the app runs under them without a single violation', async ({ page, request }) => {
  const violations: string[] = [];
  // Listening starts before the first navigation, or messages from the start of the page would be
  // missed.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  // The empty path is the base address; the second is a route inside the app, which has to be
  // answered with the same headers.
  for (const path of ['', 'mainscreen/home']) {
    const headers = (await request.get(path)).headers();
    // The digest admits an inline script by its exact text, so a change to that script needs a new
    // hash.
    expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  }
  await openServed(page);
  // The inline script of the page ran: it asked for the texts of the stored language ahead of the app.
  await expect(page.locator('link[rel="preload"][href$="lang/en.json"]')).toHaveCount(1);
  // Goes on to a product so that more than the start screen runs under the policy before the list
  // is checked.
  await openFirstProduct(page);
  expect(violations).toEqual([]);
});
