/*
 * Opens the shop at given addresses in a real browser and checks which screen, URL and history
 * result. The tests enter through openAt, which seeds localStorage before it loads the address;
 * assertions that follow a load wait up to SPLASH_TIMEOUT, later ones use the default. Short
 * addresses such as /product/prd-001 are expected to end up beneath a tab, with that tab's root
 * one step back. Titles and card ids to look for are read from API answers, so the tests depend on
 * the backend's data but not on its exact wording.
 */
import type { Page } from '@playwright/test';
import { test, expect, SPLASH_TIMEOUT } from './support/fixtures';
import { addToCart, itemsInStock } from './support/shop';

type Lang = 'en' | 'ar';
const PRODUCT = 'prd-001';
/**
 * The category must list at least one product, because several tests wait for its first card, and
 * the search test needs one with Dress in its title.
 */
const CATEGORY = 'cat-fashion';

/** Past onboarding, in `lang`; the page then opens `address` cold, through the splash screen. */
async function openAt(page: Page, address: string, lang: Lang = 'en'): Promise<void> {
  // An init script runs before the page's own scripts on each load, reloads included, so both keys
  // are already set when the app starts. The language goes in as an argument because the function
  // is serialised into the browser and cannot see this scope.
  await page.addInitScript((language) => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', language);
  }, lang);
  await page.goto(address);
}

interface ProductAnswer {
  title: string;
}

async function productTitle(page: Page, id: string, lang: Lang): Promise<string> {
  // Without a leading slash the path resolves against the configured base URL. No page has to be
  // open yet, so callers may ask for the title first.
  const answer = await page.request.get(`api/Product/${id}?lang=${lang}`);
  return ((await answer.json()) as ProductAnswer).title;
}

/**
 * Ionic keeps pages lower in the stack in the DOM and marks them ion-page-hidden. Leaving those
 * out keeps the locator on the page in front.
 */
const productPage = (page: Page) => page.locator('[data-testid="product-page"]:not(.ion-page-hidden)');
const productsScreen = (page: Page) => page.locator('[data-testid="products-screen"]:not(.ion-page-hidden)');
const BACK = { en: 'Back', ar: 'رجوع' } as const;

for (const lang of ['en', 'ar'] as const) {
  // The language in the title keeps the two generated tests apart; Playwright rejects duplicate
  // titles in one file.
  test(`a product link opened cold shows the product after the splash, and Back leads to the home tab (${lang})`, async ({ page }) => {
    const title = await productTitle(page, PRODUCT, lang);
    await openAt(page, `/product/${PRODUCT}`, lang);
    await expect(productPage(page).getByRole('heading', { name: title })).toBeVisible({ timeout: SPLASH_TIMEOUT });
    // The short link has been rewritten: /product/prd-001 becomes
    // /mainscreen/home/product/prd-001.
    await expect(page).toHaveURL(new RegExp(`/mainscreen/home/product/${PRODUCT}$`));
    await productPage(page).getByRole('button', { name: BACK[lang], exact: true }).click();
    // The closing $ matters: without it the product's own address, which also contains
    // /mainscreen/home, would pass.
    await expect(page).toHaveURL(/\/mainscreen\/home$/);
    await expect(page.getByTestId('tab-page-Home')).toBeVisible();
  });
}

test('a category link opened cold shows its products; browser Back leads to the category tab', async ({ page }) => {
  await openAt(page, `/category/${CATEGORY}`);
  await expect(productsScreen(page).locator('.product-card').first()).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page).toHaveURL(new RegExp(`/mainscreen/category/category/${CATEGORY}$`));
  // The browser was sent straight to the category address, so the tab root can be one entry back
  // only if the app put it into the history itself.
  await page.goBack();
  await expect(page).toHaveURL(/\/mainscreen\/category$/);
  await expect(page.getByTestId('tab-page-Categories')).toBeVisible();
});

test('links opened in a running app show their screens after the splash, with the tab root beneath', async ({ page }) => {
  await openAt(page, '/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await page.getByTestId('tab-cart').click();
  await expect(page).toHaveURL(/\/mainscreen\/cart$/);

  // A goto loads the whole document again instead of changing route inside the app, hence the
  // second splash wait. The cart tab was in front before, which shows that the link picks its own
  // tab.
  await page.goto(`/category/${CATEGORY}`);
  await expect(productsScreen(page).locator('.product-card').first()).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // The list's own back button.
  await productsScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/mainscreen\/category$/);

  const title = await productTitle(page, PRODUCT, 'en');
  await page.goto(`/product/${PRODUCT}`);
  await expect(productPage(page).getByRole('heading', { name: title })).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // The category tab was shown last, yet Back must reach home, the root that belongs to a product
  // link.
  await page.goBack();
  await expect(page).toHaveURL(/\/mainscreen\/home$/);
});

test('an unknown product shows the not-found view, whose button leads home', async ({ page }) => {
  await openAt(page, '/product/prd-999999');
  // The product page itself still opens for an unknown id; the not-found view sits inside it.
  const missing = productPage(page).getByTestId('not-found');
  await expect(missing).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(missing.getByRole('heading', { name: 'Nothing here' })).toBeVisible();
  await missing.getByRole('button', { name: 'Go to home' }).click();
  await expect(page).toHaveURL(/\/mainscreen\/home$/);
  await expect(page.getByTestId('tab-page-Home')).toBeVisible();
});

test('an address that names nothing shows the not-found view', async ({ page }) => {
  await openAt(page, '/mainscreen/home/nowhere/at-all');
  // Here no route fits, so the view is looked for in the address page, not in the product page.
  await expect(page.locator('[data-testid="address-page"]:not(.ion-page-hidden)').getByTestId('not-found')).toBeVisible({ timeout: SPLASH_TIMEOUT });
});

test('a reload on a product page stays on the product', async ({ page }) => {
  const title = await productTitle(page, PRODUCT, 'en');
  // Starts under the wishlist tab on purpose: a reload that treated this as a plain product link
  // would land under home, and the last assertion would fail.
  await openAt(page, `/mainscreen/wishlist/product/${PRODUCT}`);
  await expect(productPage(page).getByRole('heading', { name: title })).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await page.reload();
  await expect(productPage(page).getByRole('heading', { name: title })).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page).toHaveURL(new RegExp(`/mainscreen/wishlist/product/${PRODUCT}$`));
});

test('a reload on a product list with a search keeps the search and its results', async ({ page }) => {
  await openAt(page, `/category/${CATEGORY}`);
  const screen = productsScreen(page);
  await expect(screen.locator('.product-card').first()).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // Start listening before Enter is pressed; an answer that arrives before the wait is registered
  // would be missed.
  const searched = page.waitForResponse((r) => r.url().includes('/api/Product/activeProduct') && r.url().includes('key=Dress'));
  await screen.getByRole('searchbox').fill('Dress');
  await screen.getByRole('searchbox').press('Enter');
  await searched;
  // The search is written to the address, which is what a reload can bring back.
  await expect(page).toHaveURL(/\?q=Dress$/);

  // The first wait is already used up, so the reload needs a new one. Its clock starts before the
  // reload and has to cover the app's whole start.
  const again = page.waitForResponse((r) => r.url().includes('/api/Product/activeProduct') && r.url().includes('key=Dress'), { timeout: SPLASH_TIMEOUT });
  await page.reload();
  const answer = (await (await again).json()) as { products: Array<{ productId: string; title: string }> };
  // Checked first because every() is true for an empty list, so the title check alone would pass
  // with no results.
  expect(answer.products.length).toBeGreaterThan(0);
  expect(answer.products.every((p) => p.title.includes('Dress'))).toBe(true);
  await expect(productsScreen(page).getByTestId(`product-card-${answer.products[0].productId}`)).toBeVisible();
  await expect(productsScreen(page).getByRole('searchbox')).toHaveValue('Dress');
});

test('product list, filter, product, and the page\'s back arrow returns to the list with the filter still applied', async ({ page }) => {
  await openAt(page, `/category/${CATEGORY}`);
  const screen = productsScreen(page);
  await expect(screen.locator('.product-card').first()).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await screen.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.locator('ion-modal.filter-sheet');
  await sheet.getByText('Brands').click();
  await sheet.getByRole('checkbox').first().check();
  // Registered after the brand is ticked and before Apply, and it accepts only an answer whose
  // request carries a brand filter.
  const filteredAnswer = page.waitForResponse((r) => r.url().includes('/api/Product/activeProduct') && r.url().includes('Brands='));
  await sheet.getByRole('button', { name: 'Apply' }).click();
  const filtered = (await (await filteredAnswer).json()) as { products: Array<{ productId: string; title: string }>; paginationInfo: { totalItems: number } };
  await expect(sheet).toBeHidden();
  const firstCard = screen.getByTestId(`product-card-${filtered.products[0].productId}`);
  await expect(firstCard).toBeVisible();
  // Reads the cards in DOM order. evaluateAll does not wait for elements, so a card must have been
  // awaited before each call.
  const cardIds = async () => screen.locator('.product-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
  const shown = await cardIds();

  await firstCard.getByRole('button', { name: filtered.products[0].title }).click();
  await expect(productPage(page).getByRole('heading', { name: filtered.products[0].title })).toBeVisible();
  await productPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  // The address carries no trace of the filter, so it cannot prove that the filter survived; the
  // comparison of card ids below does that.
  await expect(page).toHaveURL(new RegExp(`/mainscreen/category/category/${CATEGORY}$`));
  await expect(screen.getByTestId(`product-card-${filtered.products[0].productId}`)).toBeVisible();
  expect(await cardIds()).toEqual(shown);
});

test('a reload on checkout shows the cart\'s order, priced again, at step one', async ({ page, request }) => {
  await openAt(page, '/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await addToCart(page, request, await itemsInStock(request, 1));
  await page.getByTestId('tab-cart').click();
  const cart = page.getByTestId('tab-page-Cart');
  await expect(cart.getByTestId('cart-totals')).toBeVisible();
  await cart.getByRole('button', { name: /checkout/i }).click();
  await expect(page).toHaveURL(/\/checkout\?step=1$/);
  // The address counts steps from one and the test ids from zero, so step=1 and step-0 are the
  // same step.
  await expect(page.getByTestId('checkout-screen').getByTestId('step-0')).toHaveAttribute('aria-current', 'step');

  // Waiting for this request proves that the order is priced anew after the reload and not just
  // redrawn.
  const priced = page.waitForResponse((r) => r.url().includes('/api/Order/CalculateOrderPrice'), { timeout: SPLASH_TIMEOUT });
  await page.reload();
  await priced;
  const checkout = page.locator('[data-testid="checkout-screen"]:not(.ion-page-hidden)');
  await expect(checkout.getByTestId('step-0')).toHaveAttribute('aria-current', 'step', { timeout: SPLASH_TIMEOUT });
  await expect(page).toHaveURL(/\/checkout\?step=1$/);
  // Back leads to the cart tab the checkout was opened from.
  await checkout.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/mainscreen\/cart$/);
});

test('share hands the product link to the share sheet', async ({ page }) => {
  // Replaces the native share sheet, which a test cannot operate. The array hangs on window so
  // that the test can read it from outside the page.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedData: shared });
    // The async function with void resolves to undefined, as the real share does.
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  });
  await openAt(page, `/product/${PRODUCT}`);
  await productPage(page).getByRole('button', { name: 'Share' }).click({ timeout: SPLASH_TIMEOUT });
  // Polls until the first entry exists, since sharing may finish after the click returns. The
  // result is a handle, so its value is fetched with jsonValue.
  const shared = await page.waitForFunction(() => (window as unknown as { sharedData: unknown[] }).sharedData[0]);
  const origin = new URL(page.url()).origin;
  // The shared link is the short form, not the tab address shown in the browser. Other fields,
  // such as a title, are ignored by toMatchObject.
  expect(await shared.jsonValue()).toMatchObject({ url: `${origin}/product/${PRODUCT}` });
});

test('without a share sheet, share copies the product link and says so', async ({ page, context }) => {
  // Reading the clipboard back at the end needs a permission of its own besides writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Shadows the browser's method with undefined. A truthiness check sees no share, though the in
    // operator would still find the property.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await openAt(page, `/product/${PRODUCT}`);
  await productPage(page).getByRole('button', { name: 'Share' }).click({ timeout: SPLASH_TIMEOUT });
  // The toast appears some time after the click, so its message property is read again until the
  // text is there.
  await expect.poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message))).toContain('Link copied');
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/product/${PRODUCT}`);
});

test('tapping the active tab returns to its root', async ({ page }) => {
  await openAt(page, `/category/${CATEGORY}`);
  await expect(productsScreen(page).locator('.product-card').first()).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // This stays inside the running app, so no splash wait follows.
  await page.getByTestId('tab-category').click();
  await expect(page).toHaveURL(/\/mainscreen\/category$/);
  await expect(page.getByTestId('tab-page-Categories')).toBeVisible();
});
