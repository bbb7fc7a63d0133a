/*
 * Walks through home, categories, product lists, filters and search in English and Arabic, with
 * the same tests generated for both languages. openHome gets past the splash, and
 * openCategoryProducts goes on from there to a list and returns its first answer. Steps that load
 * a list register nextListAnswer before they act, then compare the screen with the answer
 * received. Several tests also save screenshots and run an accessibility check on the screen they
 * have reached.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, settle, SPLASH_TIMEOUT } from './support/fixtures';
import { translations, type Lang } from './support/texts';

async function openHome(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((language) => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', language);
  }, lang);
  await page.goto('/');
  // Waiting here lets callers act at once with default timeouts.
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

/** No serious or critical accessibility violation on what is shown. */
async function expectAccessible(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Pages kept hidden beneath the current one are left out, so a violation is reported for the
  // screen under test.
  const result = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Attached before the assertion, so the full details are in the report even when the next line
  // fails.
  await testInfo.attach(`axe-${name}`, { body: JSON.stringify(bad, null, 2), contentType: 'application/json' });
  // Compares readable strings, not a count: a failure lists the rule and its elements, such as
  // "color-contrast: .price, .badge".
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  // The picture is saved to the test's own output folder and compared with nothing.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`browsing in ${lang}`, () => {
    test('home shows the banner, the categories, the deal count-down and the hot and best products', async ({ page }, testInfo) => {
      await openHome(page, lang);
      const home = page.getByTestId('tab-page-Home');
      await expect(home.getByTestId('home-banner').locator('img').first()).toBeVisible();
      // This form retries until at least one button exists, so it also waits for the categories to
      // load.
      await expect(home.getByTestId('home-categories').getByRole('button')).not.toHaveCount(0);
      await expect(home.getByTestId('deal-countdown')).toBeVisible();
      await expect(home.getByTestId('home-hot').getByRole('button')).not.toHaveCount(0);
      await expect(home.getByTestId('home-best').locator('article')).not.toHaveCount(0);
      await shot(page, testInfo, `home-${lang}`);
      await expectAccessible(page, testInfo, `home-${lang}`);

      // "SHOP NOW" leads to the first tab, the categories.
      await home.getByTestId('home-banner').getByRole('button').click();
      await expect(page).toHaveURL(/\/mainscreen\/category$/);
      await expect(page.getByTestId('tab-page-Categories')).toBeVisible();
    });
  });
}

interface ListAnswer {
  products: Array<{ productId: string; title: string; price: number }>;
  paginationInfo: { pageNo: number; totalItems: number; hasNext: boolean };
}

/** The next answer of the product list. */
function nextListAnswer(page: Page): Promise<ListAnswer> {
  // Call this before the action that triggers the request and await it afterwards. It takes the
  // first matching answer, so no earlier list request should still be open. The POST condition
  // leaves out other methods on the same address, such as a CORS preflight.
  return page.waitForResponse((r) => r.url().includes('/api/Product/activeProduct') && r.request().method() === 'POST').then((r) => r.json());
}

/**
 * Does not filter hidden pages itself; the assertions on it check visibility.
 */
const visible = (page: Page) => page.getByTestId('products-screen');

async function openCategoryProducts(page: Page, lang: Lang, title: string): Promise<ListAnswer> {
  await openHome(page, lang);
  await page.getByTestId('tab-category').click();
  const categories = page.getByTestId('tab-page-Categories');
  await expect(categories).toBeVisible();
  const answer = nextListAnswer(page);
  // The exact match is needed because the unfold button beside it is named "Show subcategories:
  // Fashion" or similar, which also contains the category name.
  await categories.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/mainscreen\/category\/category\/cat-/);
  const first = await answer;
  // The category must not be empty, as the first product of the answer is used without a check.
  await expect(visible(page).getByTestId(`product-card-${first.products[0].productId}`)).toBeVisible();
  return first;
}

// Category names are the shop's data; the rest are the app's texts.
const CATEGORY_NAMES = {
  en: { fashion: 'Fashion', shoes: 'Shoes', men: 'Men' },
  ar: { fashion: 'أزياء', shoes: 'أحذية', men: 'رجال' },
} as const;
/**
 * Takes button texts from the app's own translations, so a reworded text does not break the tests.
 * The cast is needed because Object.fromEntries loses the key names.
 */
const TEXTS = Object.fromEntries(
  (['en', 'ar'] as const).map((lang) => {
    const t = translations[lang];
    return [lang, { ...CATEGORY_NAMES[lang], sortBy: t['SortBY'], filter: t['Filter'], apply: t['Apply'], brands: t['brands'], unfold: t['Show subcategories'], direction: t['Sort direction'] }];
  }),
) as Record<Lang, (typeof CATEGORY_NAMES)[Lang] & Record<'sortBy' | 'filter' | 'apply' | 'brands' | 'unfold' | 'direction', string>>;

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];
  test.describe(`the catalogue in ${lang}`, () => {
    test('a category opens its products, and scrolling to the end loads the next page', async ({ page }, testInfo) => {
      const first = await openCategoryProducts(page, lang, tx.fashion);
      // Scrolling can load a second page only if there is one, so the test stops here if the
      // category has become too small.
      expect(first.paginationInfo.hasNext).toBe(true);
      await shot(page, testInfo, `products-${lang}`);

      const second = nextListAnswer(page);
      await visible(page).locator('.product-grid__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const answer = await second;
      expect(answer.paginationInfo.pageNo).toBe(2);
      // Page two has made the grid longer, so the earlier end is no longer the end. The second
      // scroll goes on to its last card.
      await visible(page).locator('.product-grid__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(visible(page).getByTestId(`product-card-${answer.products.at(-1)!.productId}`)).toBeVisible();
      // Last: the contrast check scrolls the grid, which may ask for more pages.
      await expectAccessible(page, testInfo, `products-${lang}`);
    });

    test('a filter by price, colour and brand narrows the grid, and the direction button reverses it', async ({ page, backend }, testInfo) => {
      const first = await openCategoryProducts(page, lang, tx.fashion);
      // A brand that has red products in the category, asked of the backend beforehand.
      const all = (await (await page.request.post(`${backend.url}api/Product/activeProduct?Categories=cat-fashion&lang=${lang}`, { data: [] })).json()) as {
        brands: Array<{ brandId: string; title: string }>;
      };
      let brand: { brandId: string; title: string } | undefined;
      for (const candidate of all.brands) {
        // Asks with the same limits the sheet is given later: this category, one brand, red, at
        // most 500. The first brand with a hit is taken, which keeps the filtered list from being
        // empty.
        const answer = await page.request.post(`${backend.url}api/Product/activeProduct?Categories=cat-fashion&Brands=${candidate.brandId}&Highest=500`, {
          data: [{ rootId: 'attr-color', attributes: ['av-red'] }],
        });
        if (((await answer.json()) as ListAnswer).paginationInfo.totalItems > 0) {
          brand = candidate;
          break;
        }
      }
      // Stops here with a clear failure if no brand qualifies; the brand! further down relies on
      // it.
      expect(brand).toBeDefined();
      const screen = visible(page);

      // Sorted by price, then the other way round.
      let answer = nextListAnswer(page);
      await screen.getByRole('combobox', { name: tx.sortBy }).selectOption('Price');
      const ascending = await answer;
      answer = nextListAnswer(page);
      await screen.getByRole('button', { name: new RegExp(tx.direction) }).click();
      const descending = await answer;
      // The dearest comes first now; the cheapest of before is not on the first page any more.
      expect(descending.products[0].productId).not.toBe(ascending.products[0].productId);
      // Holds only while the category fills more than one page. If everything fitted on one page,
      // the reversed list would still contain the cheapest product.
      expect(descending.products.map((p) => p.productId)).not.toContain(ascending.products[0].productId);
      await expect(screen.locator('.product-card').first()).toHaveAttribute('data-testid', `product-card-${descending.products[0].productId}`);

      await screen.getByRole('button', { name: tx.filter, exact: true }).click();
      const sheet = page.locator('ion-modal.filter-sheet');
      await expect(sheet.getByRole('slider').first()).toBeVisible();
      await settle(page);
      await shot(page, testInfo, `filter-${lang}`);
      await expectAccessible(page, testInfo, `filter-${lang}`);

      // The highest handle down to about 500, by the keyboard.
      const high = sheet.getByRole('slider').nth(1);
      await high.focus();
      // Down lowers the value whichever way the text runs.
      while (Number(await high.getAttribute('aria-valuetext')) > 500) await high.press('ArrowDown');
      // The button is found by the colour code in its name, which is the same in both languages.
      // It has to be the colour the backend was asked for as av-red.
      await sheet.getByRole('button', { name: /#FF0000/ }).click();
      await sheet.getByText(tx.brands).click();
      await sheet.getByRole('checkbox', { name: brand!.title }).check();
      answer = nextListAnswer(page);
      await sheet.getByRole('button', { name: tx.apply }).click();
      const filtered = await answer;
      expect(filtered.paginationInfo.totalItems).toBeGreaterThan(0);
      // Totals are compared, not the products received, because an answer holds just one page and
      // two full pages would look equally long.
      expect(filtered.paginationInfo.totalItems).toBeLessThan(first.paginationInfo.totalItems);
      await expect(sheet).toBeHidden();
      await expect(screen.getByTestId(`product-card-${filtered.products[0].productId}`)).toBeVisible();
    });

    test('the categories tab unfolds a sub-category and its search page finds a category', async ({ page }, testInfo) => {
      await openHome(page, lang);
      await page.getByTestId('tab-category').click();
      const categories = page.getByTestId('tab-page-Categories');
      await expect(categories.getByRole('button', { name: tx.fashion, exact: true })).toBeVisible();
      // Order matters: Men is nested in Fashion and Shoes in Men, so each button appears after the
      // one above it has been opened.
      await categories.getByRole('button', { name: `${tx.unfold}: ${tx.fashion}` }).click();
      await categories.getByRole('button', { name: `${tx.unfold}: ${tx.men}` }).click();
      await expect(categories.getByRole('button', { name: tx.shoes, exact: true })).toBeVisible();
      await shot(page, testInfo, `categories-${lang}`);
      await expectAccessible(page, testInfo, `categories-${lang}`);

      await categories.locator('.app-bar__search').click();
      const search = page.getByTestId('search-page');
      await expect(search).toBeVisible();
      // Types part of a word, so the search has to match beginnings: Shoe must find Shoes.
      await search.getByRole('searchbox').fill(lang === 'ar' ? 'أحذ' : 'Shoe');
      await search.getByRole('searchbox').press('Enter');
      await expect(search.getByRole('button', { name: tx.shoes, exact: true })).toBeVisible();
      await shot(page, testInfo, `search-${lang}`);
      await expectAccessible(page, testInfo, `search-${lang}`);

      // Back leaves the search page with no result.
      await search.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' }).click();
      await expect(page).toHaveURL(/\/mainscreen\/category$/);
    });

    test('a search in a category finds a product, and its card opens the product page', async ({ page }) => {
      await openCategoryProducts(page, lang, tx.fashion);
      // The category's first answer has already been awaited, so the next one belongs to the
      // search.
      const answer = nextListAnswer(page);
      await visible(page).getByRole('searchbox').fill(lang === 'ar' ? 'فستان' : 'Dress');
      await visible(page).getByRole('searchbox').press('Enter');
      const found = await answer;
      // Guards the next line, since every() also accepts an empty list.
      expect(found.products.length).toBeGreaterThan(0);
      expect(found.products.every((p) => p.title.includes(lang === 'ar' ? 'فستان' : 'Dress'))).toBe(true);
      const card = visible(page).getByTestId(`product-card-${found.products[0].productId}`);
      await card.getByRole('button', { name: found.products[0].title }).click();
      // A product opened from a list stays under the category tab, so the address has
      // /category/product/ and not /home/product/.
      await expect(page).toHaveURL(new RegExp(`/mainscreen/category/product/${found.products[0].productId}$`));
    });
  });
}
