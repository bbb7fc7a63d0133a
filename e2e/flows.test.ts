/*
 * Walks through shopping and support flows once in English and once in Arabic: the layout of home,
 * picking a variant into the cart, searching, and moving between tickets. The expected labels come
 * from the app's own language files, while products and carts are read from the backend, so that
 * what the page shows can be compared with both. Pages that were left may stay in the DOM, which
 * is why page locators mostly go through a filter for the one not hidden. Some checks also read or
 * prepare the browser's localStorage, and preparing it has to happen before the shop opens.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, documentScreenshot, settle, SPLASH_TIMEOUT } from './support/fixtures';
import { expectAccessible, openShop, signIn } from './support/shop';

type Lang = 'en' | 'ar';
const LANGS: Lang[] = ['en', 'ar'];
/**
 * Read when the module loads, with paths relative to the working directory, so the tests have to
 * be started from the project's root.
 */
const texts: Record<Lang, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/lang/en.json', 'utf8')),
  ar: JSON.parse(readFileSync('public/lang/ar.json', 'utf8')),
};

/** The visible page's locator, so a page still leaving does not match. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Waits until no page moves, then writes a screenshot to the test's output. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Polls until no animation is running and the pages not hidden have a computed opacity of
  // exactly '1'; a page halfway through a fade, at 0.5, keeps it waiting. With no such page in the
  // document, the opacity part holds at once.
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

/** Opens a product page from the categories tab's search, as a shopper finds it. */
async function openProduct(page: Page, request: import('@playwright/test').APIRequestContext, lang: Lang, productId: string): Promise<{ title: string }> {
  // Asks for the title in the language under test, because that title is both the search text and
  // the name of the card's button.
  const product = (await (await request.get(`api/Product/${productId}?lang=${lang}`)).json()) as { title: string };
  await page.getByTestId('tab-category').click();
  await page.getByTestId('tab-page-Categories').locator('.app-bar__search').click();
  const search = page.getByTestId('search-page');
  await search.getByRole('searchbox').fill(product.title);
  await search.getByRole('searchbox').press('Enter');
  // The card is picked by product id, so other products matching the same words do not matter.
  await search.getByTestId(`product-card-${productId}`).getByRole('button', { name: product.title }).click();
  await expect(shown(page, 'product-page')).toBeVisible();
  return product;
}

for (const lang of LANGS) {
  test.describe(`(${lang})`, () => {
    test('the home\'s banner box and deal card sit over the parts of the demo pictures left free', async ({ page }) => {
      await openShop(page, lang);
      const home = page.getByTestId('tab-page-Home');
      await expect(home.getByTestId('home-banner').locator('img').first()).toBeVisible();
      await expect(home.getByTestId('home-deal')).toBeVisible();
      // The deal card stays below the upper third of its picture, where the bolt and the headline are drawn.
      const picture = (await home.locator('.flash-sale__picture').boundingBox())!;
      const card = (await home.getByTestId('home-deal').boundingBox())!;
      // With a picture starting at 100 and 300 high, the card must start below 100 + 102 = 202.
      expect(card.y).toBeGreaterThan(picture.y + picture.height * 0.34);
      await home.getByTestId('home-deal').scrollIntoViewIfNeeded();
      await documentScreenshot(page, `home-deal-${lang}`, home.locator('.flash-sale'));
      await home.getByTestId('home-banner').scrollIntoViewIfNeeded();
      await documentScreenshot(page, `home-banner-${lang}`, home.getByTestId('home-banner'));
    });

    test('a ruled-out variant value stays in place, a tap on it picks it instead of the conflicting choice, and the quantity left as shown adds one', async ({ page, request }) => {
      const t = texts[lang];
      await openShop(page, lang);
      await openProduct(page, request, lang, 'prd-001');
      const block = shown(page, 'product-page').getByTestId('variant-block');
      const levels = block.locator('.attribute-level');
      // Takes the first value of the first level, then the first value of the second level that
      // this choice has not ruled out, so the two together are a valid pair.
      await levels.nth(0).getByRole('button').first().click();
      await levels.nth(1).locator('button:not([data-unavailable])').first().click();
      await expect(block.getByTestId('selected-line').locator('.selected-swatch')).toHaveCount(1);
      // Some value of the product is ruled out by these choices; it is shown, marked, in place.
      const ruledOut = block.locator('button[data-unavailable]');
      await expect(ruledOut.first()).toBeVisible();
      await expect(ruledOut.first()).toHaveAccessibleDescription(t.variantUnavailableHint);
      await documentScreenshot(page, `variant-unavailable-${lang}`, block);
      await expectAccessible(page, `variant block (${lang})`);

      const selected = block.getByTestId('selected-line');
      // Kept to prove that the tap changes the selection. The number of swatches is one before and
      // after, so the count alone would not show it.
      const before = await selected.innerHTML();
      // The test id is read before the tap because ruledOut selects by the very mark the tap
      // removes: afterwards it would point at another button or at none.
      const value = (await ruledOut.first().getAttribute('data-testid'))!;
      await block.getByTestId(value).click();
      // Picked: the value is no longer ruled out, and one item is chosen with it.
      await expect(block.getByTestId(value)).not.toHaveAttribute('data-unavailable', 'true');
      await expect.poll(() => selected.innerHTML()).not.toBe(before);
      await expect(selected.locator('.selected-swatch')).toHaveCount(1);
      const oneLeft = block.getByTestId('quantity-message');
      await expect(oneLeft).toHaveText('');

      // Nothing typed in the quantity field: the "1" it shows goes to the cart.
      await expect(block.getByRole('textbox', { name: t.Quantity })).toHaveValue('');
      // The key is stored as JSON, quotes included, so it is parsed before use. Sent as a header,
      // it makes the backend answer with this browser's cart.
      const headers = { userKey: JSON.parse((await page.evaluate(() => localStorage.getItem('shop.userkey')))!) as string };
      await block.getByTestId('continue').click();
      await expect(page.getByRole('dialog', { name: t['the Product is Added'] })).toBeVisible();
      const cart = (await (await request.get('api/Order/InCart?lang=en', { headers })).json()) as { orderProducts: { quantity: number }[] };
      // Exactly one line with quantity one; a second line or a quantity of two would fail.
      expect(cart.orderProducts.map((line) => line.quantity)).toEqual([1]);
    });


    test('the categories tab\'s search finds "Pro Laptop" among the products, keeps the search as a suggestion, and opens the product', async ({ page, request }) => {
      const t = texts[lang];
      // In Arabic the shop names its products in Arabic: the same product by its Arabic name.
      const found = (await (await request.get(`api/Product/search/${encodeURIComponent('Pro Laptop')}?lang=en`)).json()) as { productId: string; title: string }[];
      expect(found.length).toBeGreaterThan(0);
      const product = found[0];
      const local = (await (await request.get(`api/Product/${product.productId}?lang=${lang}`)).json()) as { title: string };
      const query = lang === 'en' ? 'Pro Laptop' : local.title;
      // Runs before the app's scripts on a page load, so the shop starts with two remembered
      // searches. A reload would write them again and undo what the test changes.
      await page.addInitScript(() => localStorage.setItem('shop.recentSearches', JSON.stringify(['Sneakers', 'Dress'])));
      await openShop(page, lang);
      await page.getByTestId('tab-category').click();
      await page.getByTestId('tab-page-Categories').locator('.app-bar__search').click();
      const search = page.getByTestId('search-page');
      const field = search.getByRole('searchbox');
      await expect(field).toBeFocused();
      await field.fill(query);
      await field.press('Enter');
      const card = search.getByTestId(`product-card-${product.productId}`);
      await expect(card).toBeVisible();
      await expect(search.getByRole('region', { name: t.searchProducts })).toBeVisible();

      // The search joins the suggestions, newest first; one of them can be removed.
      await field.fill('');
      const suggestions = search.getByTestId('search-suggestions');
      await expect(suggestions.getByRole('listitem')).toHaveText([query, 'Sneakers', 'Dress']);
      await documentScreenshot(page, `search-suggestions-${lang}`);
      await expectAccessible(page, `search suggestions (${lang})`);
      await suggestions.getByRole('button', { name: t.removeRecentSearch.replace('{query}', 'Dress') }).click();
      await expect(suggestions.getByRole('listitem')).toHaveText([query, 'Sneakers']);
      // The stored list is checked besides the shown one, so a removal that only changed the
      // screen would fail.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('shop.recentSearches')))!)).toEqual([query, 'Sneakers']);

      // Tapping the suggestion has to run the search again, since the product's card is opened
      // from its results.
      await suggestions.getByRole('button', { name: query, exact: true }).click();
      await card.getByRole('button', { name: local.title }).click();
      await expect(page).toHaveURL(new RegExp(`/product/${product.productId}$`));
      await expect(shown(page, 'product-page')).toBeVisible();
    });

    test('Back from a ticket conversation, by the arrow or the browser, leads to the list, which opens the next one', async ({ page, request }) => {
      const t = texts[lang];
      await openShop(page, lang);
      await signIn(page, request, 'demo', 'demo1234');
      await openProfile(page);
      await page.getByTestId('menu-tickets').click();
      const list = shown(page, 'tickets-screen');
      const cards = list.getByTestId('ticket-card');
      await expect(cards.first()).toBeVisible();
      // The second half of the test opens the ticket at index 1, so at least two are needed.
      expect(await cards.count()).toBeGreaterThan(1);

      await cards.first().click();
      const conversation = shown(page, 'ticket-conversation');
      await expect(conversation.getByTestId('message-card').first()).toBeVisible();
      await conversation.getByRole('button', { name: t.back }).click();
      await expect(shown(page, 'tickets-screen').getByTestId('ticket-card').first()).toBeVisible();

      // Opens a different ticket than before, which shows that the list still responds after the
      // first way back.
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
