// Every failure the shopper can meet ends on an error view or dialog whose retry works:
// each place of the shop, each way an answer goes wrong, against the reference backend.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, apiRequests, SPLASH_TIMEOUT } from './support/fixtures';
import { translate } from './support/texts';
import { addToCart, deviceHeaders, fillShipping, itemsInStock, openShop, placedOrders, signIn } from './support/shop';

/**
 * Each value names one way an answer fails and also becomes part of a test title. The handlers
 * compare against these exact strings, and waitOut looks for 'never answered'.
 */
type Fault = '500' | 'malformed' | 'never answered' | 'offline';
/**
 * The loops below make one set of tests per entry. A new entry also needs its own branch in
 * breakRoute and in the checkout handler: without one it falls through to a request that hangs,
 * while waitOut returns at once and never moves the clock.
 */
const FAULTS: Fault[] = ['500', 'malformed', 'never answered', 'offline'];
const t = translate('en');
/** Past the transport's 30-second time-out. */
const PAST_TIMEOUT = '00:31';

/** Requests held by a fault that never answers, by page: the time-out is moved on once one has come. */
const hanging = new WeakMap<Page, Promise<void>>();

/** Answers the requests matching `url` with `fault` until the returned heal is called. */
async function breakRoute(page: Page, url: RegExp, fault: Fault): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // resolve when the route is registered.
  let arrived = () => {};
  // A later call for the same page replaces the earlier promise, so waitOut waits for a request
  // caught by the latest fault.
  hanging.set(page, new Promise<void>((resolve) => (arrived = resolve)));
  const handler = async (route: Route) => {
    arrived();
    // The body is valid JSON, so the status alone makes this a failure. The Arabic test strips
    // this same sentence from the dialog's text; change both together.
    if (fault === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '["The shop is down"]' });
    // The status says success and only the body, cut off after the colon, is wrong. This reaches
    // the parsing of the answer, which the 500 case need not do.
    if (fault === 'malformed') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"broken": ' });
    if (fault === 'offline') return route.abort('internetdisconnected');
    // Never answered: the request hangs until the app gives up on it.
  };
  // Awaited so that the route is in place before the caller does what sends the request.
  await page.route(url, handler);
  // Needs the very same pattern and function that were registered. Later requests then go past
  // this handler; a request it already holds is not answered by healing.
  return () => page.unroute(url, handler);
}

/** Lets the app's own time-out end a request that is never answered. */
async function waitOut(page: Page, fault: Fault): Promise<void> {
  // The other faults end the request by themselves, so there is nothing to wait for.
  if (fault !== 'never answered') return;
  // The request must be on its way, its time-out running, before the clock moves on.
  await hanging.get(page);
  // Jumps 31 seconds ahead, just over the 30-second limit, and fires the timers that have come
  // due. It works only on the clock installed in beforeEach.
  await page.clock.fastForward(PAST_TIMEOUT);
}

/** The lines of this device's cart as the backend keeps them. */
async function cartOnBackend(page: Page, request: APIRequestContext): Promise<unknown[]> {
  // Sent through the test's own request context, which page.route does not touch, so the cart can
  // be read even while the page's InCart requests are broken. The device headers make it the cart
  // of this page.
  const answer = await request.get('api/Order/InCart?lang=en', { headers: await deviceHeaders(page) });
  const text = await answer.text();
  // An empty cart comes as a bare array instead of an object with orderProducts, so it is told
  // apart by its text before parsing.
  if (text === '[]') return [];
  // Keeps only the id and quantity of a line, so one item reads as [[id, 1]]. Comparisons before
  // and after a retry then ignore other fields, but do notice a changed quantity, an extra line or
  // a different order.
  return ((JSON.parse(text) as { orderProducts: { orderProductId: string; quantity: number }[] }).orderProducts ?? []).map((l) => [l.orderProductId, l.quantity]);
}

const tryAgain = (scope: ReturnType<Page['getByTestId']> | Page) => scope.getByRole('button', { name: t('tryAgain'), exact: true }).first();

// The faults are put on the app's own requests; the offline cache's worker would answer some of them itself.
test.use({ serviceWorkers: 'block' });

// Runs before a test opens the shop, so the app's timers are created on the clock that waitOut can
// move.
test.beforeEach(async ({ page }) => {
  // Time flows as usual; only a request that is never answered needs it moved on.
  await page.clock.install();
});

// Four faults times eight tests, the checkout loop counting for two, give 32 tests here.
for (const fault of FAULTS) {
  test.describe(`a ${fault} answer`, () => {
    test(`on home ends in the error dialog, whose retry loads the page`, async ({ page, request }) => {
      // Set before the shop opens, because home asks for its content while starting. The other
      // tests break their route after openShop, so that the start itself succeeds.
      const heal = await breakRoute(page, /\/api\/ScreenItem\/all/, fault);
      await openShop(page);
      // Must follow the step that sends the request: with 'never answered' it waits for that
      // request to arrive, and would wait in vain if called earlier.
      await waitOut(page, fault);
      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible();
      // Healed before the tap, or the retry would run into the same fault again.
      await heal();
      await tryAgain(dialog).click();
      await expect(dialog).toHaveCount(0);
      // Waits until at least one category button is there, so a dialog that merely closes over an
      // empty home does not pass.
      await expect(page.getByTestId('tab-page-Home').getByTestId('home-categories').getByRole('button')).not.toHaveCount(0);
      expect(await cartOnBackend(page, request)).toEqual([]);
    });

    test(`on the product list ends in the error view, whose retry lists the products`, async ({ page, request }) => {
      await openShop(page);
      const heal = await breakRoute(page, /\/api\/Product\/activeProduct/, fault);
      await page.getByTestId('tab-category').click();
      await page.getByTestId('tab-page-Categories').getByRole('button', { name: 'Fashion', exact: true }).click();
      const list = page.getByTestId('products-screen');
      await waitOut(page, fault);
      await expect(list.getByRole('alert')).toBeVisible();
      await heal();
      await tryAgain(list).click();
      await expect(list.locator('[data-testid^="product-card-"]').first()).toBeVisible();
      expect(await cartOnBackend(page, request)).toEqual([]);
    });

    test(`on the product page ends in the error dialog, whose retry shows the product`, async ({ page, request }) => {
      await openShop(page);
      const best = page.getByTestId('tab-page-Home').getByTestId('home-best').locator('article').first();
      // Read while the shop still works; the same title finds the button and later proves that the
      // retry brought the right product.
      const title = await best.locator('.product-card__title').innerText();
      // Matches a single path segment followed by a query, such as /api/Product/prd-001?lang=en.
      // The lookahead leaves out the named list endpoints, and /api/Product/search/Dress?lang=en
      // does not match because a slash follows "search".
      const heal = await breakRoute(page, /\/api\/Product\/(?!activeProduct|BestProduct|HotProduct|DealOfTheDay)[^/?]+\?/, fault);
      await best.getByRole('button', { name: title }).click();
      await waitOut(page, fault);
      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible();
      await heal();
      await tryAgain(dialog).click();
      await expect(page.getByTestId('product-page').getByRole('heading', { name: title })).toBeVisible();
      expect(await cartOnBackend(page, request)).toEqual([]);
    });

    test(`on the cart's first open ends in the error view, whose retry shows the lines, the cart unchanged`, async ({ page, request }) => {
      await openShop(page);
      const items = await itemsInStock(request, 1);
      await addToCart(page, request, items);
      // Taken before the fault is set, as the state the cart must still have after the failure and
      // the retry.
      const before = await cartOnBackend(page, request);
      const heal = await breakRoute(page, /\/api\/Order\/InCart/, fault);
      await page.getByTestId('tab-cart').click();
      const cart = page.getByTestId('tab-page-Cart');
      await waitOut(page, fault);
      await expect(cart.getByTestId('cart-failed')).toBeVisible();
      // A cart that could not be loaded must not be presented as an empty one.
      await expect(cart.getByTestId('cart-empty')).toHaveCount(0);
      await heal();
      await tryAgain(cart.getByTestId('cart-failed')).click();
      await expect(cart.getByTestId('cart-lines').getByText(items[0].title)).toBeVisible();
      expect(await cartOnBackend(page, request)).toEqual(before);
    });

    // The "as const" keeps each row a tuple, so url is typed as a RegExp that breakRoute accepts.
    // Without it the entries would widen to string or RegExp.
    for (const [what, url, failedId] of [
      ['the allowed gateways', /\/api\/Configuration\/allowed\/credentials/, 'gateways-failed'],
      ['the cities', /\/api\/City/, 'cities-failed'],
    ] as const) {
      test(`for ${what} on checkout's payment step says so, and its retry brings them, the cart unchanged`, async ({ page, request }) => {
        await openShop(page);
        const items = await itemsInStock(request, 1);
        await addToCart(page, request, items);
        const before = await cartOnBackend(page, request);
        await page.getByTestId('tab-cart').click();
        const cart = page.getByTestId('tab-page-Cart');
        // The cart has finished loading before the fault is set, so the fault meets checkout and
        // not the cart.
        await expect(cart.getByTestId('cart-totals')).toBeVisible();
        // Set before checkout opens, so the request is caught whether it is sent on opening or
        // only at the payment step.
        const heal = await breakRoute(page, url, fault);
        await cart.getByRole('button', { name: t('Proceed to Checkout') }).click();
        await fillShipping(page);
        const step = page.getByTestId('payment-step');
        await waitOut(page, fault);
        const failed = step.getByTestId(failedId);
        await expect(failed).toBeVisible();
        await heal();
        // The retry is looked for inside the failed part, so a button elsewhere on the step cannot
        // stand in for it.
        await tryAgain(failed).click();
        // Both the gateway and the city are checked in either case, so the part that did not fail
        // has to be there as well.
        await expect(step.getByTestId('gateway-COD')).toBeVisible();
        // Checked as attached, since the options of a closed select box do not count as visible.
        await expect(step.getByRole('combobox', { name: t('Select City') }).getByRole('option', { name: 'Dubai' })).toBeAttached();
        expect(await cartOnBackend(page, request)).toEqual(before);
      });
    }

    test(`on orders ends in the error dialog, whose retry shows the orders`, async ({ page, request }) => {
      await openShop(page);
      await signIn(page, request, 'demo', 'demo1234');
      await page.getByTestId('tab-profile').click();
      const heal = await breakRoute(page, /\/api\/Order\/UserOrders/, fault);
      await page.getByRole('button', { name: t('Completed') }).click();
      const orders = page.getByTestId('order-screen');
      await waitOut(page, fault);
      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible();
      await heal();
      await tryAgain(dialog).click();
      // Panels of the other tabs can stay in the DOM, so only a card in the panel that is not
      // hidden counts.
      await expect(orders.locator('[role="tabpanel"]:not([hidden]) [data-testid="order-card"]').first()).toBeVisible();
    });

    test(`lost after Place Order reached the backend ends like a placed order, with one order`, async ({ page, request }) => {
      await openShop(page);
      const items = await itemsInStock(request, 1);
      await addToCart(page, request, items);
      await page.getByTestId('tab-cart').click();
      const cart = page.getByTestId('tab-page-Cart');
      await expect(cart.getByTestId('cart-totals')).toBeVisible();
      await cart.getByRole('button', { name: t('Proceed to Checkout') }).click();
      await fillShipping(page);
      const step = page.getByTestId('payment-step');
      await step.getByTestId('gateway-COD').click();
      await step.getByRole('textbox', { name: t('AddressTitle'), exact: true }).fill('Marina Walk 12');
      await step.getByRole('combobox', { name: t('Select City') }).selectOption({ label: 'Dubai' });
      await step.getByRole('button', { name: t('Save & Continue') }).click();
      const review = page.getByTestId('review-step');
      await expect(review).toBeVisible();
      // The order reaches the backend and is placed; only its answer goes wrong.
      let placed = () => {};
      // This route is not set through breakRoute, so it registers its own promise for waitOut to
      // find.
      hanging.set(page, new Promise<void>((resolve) => (placed = resolve)));
      await page.route(/\/api\/Order\/checkout/, async (route) => {
        // Passes the request on and waits for the backend's answer without handing it to the page.
        // Only then is placed() called, so the clock cannot run out before the order exists.
        await route.fetch();
        placed();
        if (fault === '500') return route.fulfill({ status: 500, contentType: 'application/json', body: '["Internal error"]' });
        if (fault === 'malformed') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"url": ' });
        if (fault === 'offline') return route.abort('internetdisconnected');
      });
      // Recording starts before the tap, so the checkout request cannot be missed.
      const sent = apiRequests(page);
      await review.getByRole('button', { name: t('Place Order') }).click();
      await expect.poll(() => sent.filter((r) => r === 'PUT /api/Order/checkout').length).toBe(1);
      await waitOut(page, fault);
      // Exactly as a placed order: the confirmation of that order, and no failure.
      const confirmation = page.getByTestId('order-placed-screen');
      await expect(confirmation.getByRole('heading', { name: t('orderPlaced') })).toBeVisible({ timeout: SPLASH_TIMEOUT });
      await expect(page.getByTestId('error-dialog')).toHaveCount(0);
      // Checked again once the confirmation is up: an order sent a second time during recovery
      // would make this two.
      expect(sent.filter((r) => r === 'PUT /api/Order/checkout')).toHaveLength(1);
      const orders = await placedOrders(page, request);
      expect(orders).toHaveLength(1);
      // Ties the screen to the order the backend holds, so a confirmation without the real number
      // fails.
      await expect(confirmation.getByTestId('placed-order-number')).toHaveText(String(orders[0].orderNum));
      // Placing the order has emptied the cart on the backend too, although the page never got the
      // proper answer.
      expect(await cartOnBackend(page, request)).toEqual([]);
    });
  });
}

test.describe('in Arabic', () => {
  const ar = translate('ar');
  for (const fault of FAULTS) {
    test(`a ${fault} answer on home ends in an Arabic error dialog, right to left, whose retry loads the page`, async ({ page, request }) => {
      const heal = await breakRoute(page, /\/api\/ScreenItem\/all/, fault);
      await openShop(page, 'ar');
      await waitOut(page, fault);
      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The shop's own words are Arabic; only what the backend itself said may be otherwise.
      const words = (await dialog.innerText()).replace('The shop is down', '');
      // Requires at least one character from the Arabic block, so an empty dialog does not pass
      // the next check by default.
      expect(words).toMatch(/[\u0600-\u06FF]/);
      // Two Latin letters in a row fail, as in "OK"; a single letter such as "A" passes.
      expect(words).not.toMatch(/[A-Za-z]{2,}/);
      await heal();
      // The shared tryAgain helper looks for the English label, so the button is found here by its
      // Arabic one.
      await dialog.getByRole('button', { name: ar('tryAgain'), exact: true }).first().click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('tab-page-Home').getByTestId('home-categories').getByRole('button')).not.toHaveCount(0);
      expect(await cartOnBackend(page, request)).toEqual([]);
    });
  }
});

test('a category opened again from the tab\'s root loads its list for the new visit; Back keeps it as it was', async ({ page }) => {
  await openShop(page);
  await page.getByTestId('tab-category').click();
  const categories = page.getByTestId('tab-page-Categories');
  await categories.getByRole('button', { name: 'Fashion', exact: true }).click();
  // Pages left in the stack stay in the DOM marked as hidden. Without the filter the old list and
  // the new one could both match.
  const list = page.locator('[data-testid="products-screen"]:not(.ion-page-hidden)');
  await expect(list.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  await list.getByRole('searchbox').fill('Dress');
  await list.getByRole('searchbox').press('Enter');
  const card = list.locator('[data-testid^="product-card-"]').first();
  await expect(card).toBeVisible();
  await card.locator('.product-card__open').click();
  const product = page.locator('[data-testid="product-page"]:not(.ion-page-hidden)');
  await expect(product).toBeVisible();
  // Back is no new visit: the list comes back as it was left, without a request.
  const onBack = apiRequests(page);
  await page.goBack();
  await expect(list.getByRole('searchbox')).toHaveValue('Dress');
  await expect(card).toBeVisible();
  // Comes after the list is seen again, since this check does not wait: a request sent on return
  // has had time to show up.
  expect(onBack.filter((r) => r === 'POST /api/Product/activeProduct')).toEqual([]);
  // To the tab's root, the list left in the tab's stack.
  await page.getByTestId('tab-category').click();
  await expect(page).toHaveURL(/\/mainscreen\/category$/);
  // Recording starts anew at the tab's root, so the expected count of one belongs to the new visit
  // alone.
  const sent = apiRequests(page);
  await categories.getByRole('button', { name: 'Fashion', exact: true }).click();
  await expect.poll(() => sent.filter((r) => r === 'POST /api/Product/activeProduct').length).toBe(1);
  // An empty field shows that "Dress" stayed with the earlier visit and does not narrow this one.
  await expect(list.getByRole('searchbox')).toHaveValue('');
  await expect.poll(() => list.locator('[data-testid^="product-card-"]').count()).toBeGreaterThan(1);
});
