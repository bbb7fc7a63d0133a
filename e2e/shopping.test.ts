/*
 * Drives the shop in a real browser from an empty cart to an order that is confirmed, paid or
 * refused. Each test opens the shop, picks items through `request`, puts them in the cart and
 * walks through cart, shipping, payment and review. What the screen shows is then compared with
 * what the backend holds, mainly through `placedOrders` and `walletBalance`. The order of the
 * helpers matters: `payment` expects its step to be open and ends on the review, where "Place
 * Order" is pressed. Paying at a gateway leaves the app, so those tests wait for it to start again
 * before they check anything.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, apiRequests, documentScreenshot, settle, SPLASH_TIMEOUT } from './support/fixtures';
import { translate as texts, type Lang } from './support/texts';
import { addToCart, expectAccessible, fillShipping, itemsInStock, openShop, placedOrders, signIn, walletBalance } from './support/shop';


/**
 * Settling first keeps a half-run animation out of the picture. The file lands in the running
 * test's own output folder, so a name needs to be unique only within one test.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * A locator is looked up afresh at each use, so this still works after the app has restarted. The
 * badge element is absent when the cart is empty, so tests expect a count of 0 then, not the text
 * "0".
 */
const badge = (page: Page) => page.locator('ion-tab-bar').getByTestId('cart-badge');
/**
 * Ionic keeps pages of other tabs and earlier steps in the document, so cart lookups are limited
 * to this page to avoid matching the same text elsewhere.
 */
const cartPage = (page: Page) => page.getByTestId('tab-page-Cart');

/**
 * Waiting for the totals means the cart's contents are drawn before a caller reads or clicks them.
 * Callers fill the cart first.
 */
async function openCart(page: Page): Promise<void> {
  await page.getByTestId('tab-cart').click();
  await expect(cartPage(page).getByTestId('cart-totals')).toBeVisible();
}

/** Chooses a gateway, a street and a city on the payment step and goes on to the review. */
async function payment(page: Page, lang: Lang, gateway: string, testInfo?: TestInfo): Promise<void> {
  const t = texts(lang);
  const step = page.getByTestId('payment-step');
  // `all()` below takes the tiles present at that moment and does not wait, so the step has to be
  // drawn before they are listed.
  await expect(step.getByTestId('gateway-COD')).toBeVisible();
  // On a small phone the tiles wrap onto a further row rather than run off the screen, in either direction.
  const size = page.viewportSize()!;
  // Only the width changes, and it has to change before the tiles are measured. The 320 here is
  // the same limit the right edges are checked against below.
  await page.setViewportSize({ width: 320, height: size.height });
  const tiles = await step.getByRole('radiogroup', { name: t('paymentMethods') }).getByRole('radio').all();
  expect(tiles.length).toBeGreaterThan(3);
  // Tiles in one row share a top edge, so the number of distinct rounded tops is the number of
  // rows. Tops of 400.2, 400.2 and 480.4 give {400, 480}, two rows, which passes; a single row
  // gives size 1 and fails.
  const rows = new Set<number>();
  for (const tile of tiles) {
    const box = (await tile.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // A tile at x 170 that is 140 wide ends at 310 and fits; the same tile at x 190 would end at
    // 330 and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    rows.add(Math.round(box.y));
  }
  expect(rows.size).toBeGreaterThan(1);
  // The original size comes back before anything is clicked, so the rest of the checkout and its
  // screenshots run at the test's normal size.
  await page.setViewportSize(size);
  await step.getByTestId(`gateway-${gateway}`).click();
  await expect(step.getByTestId(`gateway-${gateway}`)).toHaveAttribute('aria-checked', 'true');
  // Without `exact` the name would match as a substring, and another box whose label contains this
  // one would make the lookup ambiguous.
  await step.getByRole('textbox', { name: t('AddressTitle'), exact: true }).fill('Marina Walk 12');
  await step.getByRole('combobox', { name: t('Select City') }).selectOption({ label: lang === 'ar' ? 'دبي' : 'Dubai' });
  // Only the cash on delivery test passes `testInfo`, so the picture and the accessibility check
  // of this step are made once per language and the other payments skip them.
  if (testInfo) {
    await shot(page, testInfo, `payment-${lang}`);
    await expectAccessible(page, `payment step (${lang})`);
  }
  await step.getByRole('button', { name: t('Save & Continue') }).click();
  await expect(page.getByTestId('review-step')).toBeVisible();
}

// Registers one test per language. `as const` keeps the values as the literals 'en' and 'ar'
// instead of widening them to string.
for (const lang of ['en', 'ar'] as const) {
  test(`a guest fills the cart, changes it, applies a coupon, checks out with cash on delivery and sees the order confirmed with its number (${lang})`, async ({ page, request }, testInfo) => {
    const t = texts(lang);
    await openShop(page, lang);
    const items = await itemsInStock(request, 2, lang);
    await addToCart(page, request, items);

    await openCart(page);
    await expect(badge(page)).toHaveText('2');
    const lines = cartPage(page).getByTestId('cart-lines');
    await expect(lines.getByText(items[0].title)).toBeVisible();
    await expect(lines.getByText(items[1].title)).toBeVisible();
    await shot(page, testInfo, `cart-${lang}`);
    await expectAccessible(page, `cart (${lang})`);

    // One more of the first line: the badge and the totals follow.
    const subtotal = cartPage(page).getByTestId('amount-total');
    // The old amount has to be read before the click, as the check below only asks that the text
    // differs from it.
    const before = await subtotal.innerText();
    await cartPage(page).getByRole('button', { name: t('increaseQuantity') }).first().click();
    // The badge counts pieces, not lines: two lines of one piece each show 2, one more piece makes
    // 3, and removing the single-piece line below brings it back to 2.
    await expect(badge(page)).toHaveText('3');
    await expect(subtotal).not.toHaveText(before);

    // Removing the second line leaves the first with its two pieces.
    await cartPage(page).getByRole('button', { name: t('removeFromCart') }).nth(1).click();
    await expect(lines.getByText(items[1].title)).toHaveCount(0);
    await expect(badge(page)).toHaveText('2');

    await cartPage(page).getByLabel(t('Enter Code Here')).fill('SAVE10');
    await cartPage(page).getByRole('button', { name: t('Apply') }).click();
    // The message shows that the coupon has been answered, so checkout does not start while it is
    // still being applied.
    await expect(cartPage(page).getByTestId('coupon-message')).toHaveText(t('coupon_Succeeded'));
    await shot(page, testInfo, `cart-coupon-${lang}`);

    await cartPage(page).getByRole('button', { name: t('Proceed to Checkout') }).click();
    await expect(page.getByTestId('checkout-screen')).toBeVisible();
    await expect(page.getByTestId('step-0')).toHaveAttribute('aria-current', 'step');
    await shot(page, testInfo, `shipping-${lang}`);
    await expectAccessible(page, `shipping step (${lang})`);
    await fillShipping(page, lang);
    await payment(page, lang, 'COD', testInfo);

    const review = page.getByTestId('review-step');
    await expect(review.getByText(items[0].title)).toBeVisible();
    // The discount has to reach the review too. A text starting with "0.0", such as "0.00", counts
    // as no discount; "1.25" passes.
    await expect(review.getByTestId('amount-couponDiscount')).not.toHaveText(/^0\.0/);
    await shot(page, testInfo, `review-${lang}`);
    await expectAccessible(page, `review step (${lang})`);

    // A double tap places one order.
    const sent = apiRequests(page);
    await review.getByRole('button', { name: t('Place Order') }).dblclick();
    // The app starts again at the splash screen, then confirms the order: its number and total, nothing paid yet.
    const confirmation = page.getByTestId('order-placed-screen');
    await expect(confirmation.getByRole('heading', { name: t('orderPlaced') })).toBeVisible({ timeout: SPLASH_TIMEOUT });
    expect(sent.filter((r) => r === 'PUT /api/Order/checkout')).toHaveLength(1);
    const orders = await placedOrders(page, request);
    expect(orders).toHaveLength(1);
    // `toMatchObject` compares only the fields named here, so an order may carry others.
    expect(orders[0]).toMatchObject({ orderStatus: 'WaitingConfirmation', payment: { gateway: 'COD' } });
    await expect(confirmation.getByTestId('placed-order-number')).toHaveText(String(orders[0].orderNum));
    await expect(confirmation.getByTestId('placed-order-total')).toContainText(/\d/);
    await expect(confirmation.getByText(t('payOnDelivery'))).toBeVisible();
    await expect(page.getByText(t('Payment done successfully'))).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await documentScreenshot(page, `order-confirmation-${lang}`);
    await expectAccessible(page, `order confirmation (${lang})`);

    await confirmation.getByRole('button', { name: t('viewOrderDetails') }).click();
    // The confirmation page stays in the document, hidden, while the details are open, so the
    // price box is looked for on the visible page only.
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('price-box')).toBeVisible();
    await page.goBack();
    await page.getByTestId('order-placed-screen').getByRole('button', { name: t('continueShopping') }).click();
    await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await expect(badge(page)).toHaveCount(0);
  });
}

test('a signed-in shopper pays from the wallet, and the balance falls by the order total', async ({ page, request }, testInfo) => {
  const t = texts('en');
  await openShop(page);
  const user = await signIn(page, request, 'demo', 'demo1234');
  // The balance is read before ordering and later compared as a difference, so the test does not
  // depend on how much the wallet holds at the start.
  const before = await walletBalance(page, request, user.id);
  await addToCart(page, request, await itemsInStock(request, 1));
  await openCart(page);
  await cartPage(page).getByRole('button', { name: t('Proceed to Checkout') }).click();
  // The signed-in shopper's e-mail address is filled in.
  await expect(page.getByTestId('shipping-step').getByRole('textbox', { name: t('Email') })).not.toHaveValue('');
  await fillShipping(page, 'en', { saved: true });
  await payment(page, 'en', 'WALLET');
  // The total is read before the order is placed, while the review is still on screen. Only the
  // number element is taken, since `Number` gives NaN for text with a currency or a thousands
  // separator.
  const total = Number(await page.getByTestId('review-totals').getByTestId('amount-grandTotal').locator('.amount__number').innerText());
  await page.getByTestId('review-step').getByRole('button', { name: t('Place Order') }).click();
  // Paid from the wallet: the confirmation says so.
  await expect(page.getByTestId('order-placed-screen').getByText(t('Payment done successfully'))).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // Polling reads the balance again until the debit shows. Rounding to two decimals removes
  // floating-point residue: 0.3 - 0.1 gives 0.19999999999999998, which becomes 0.2. The total must
  // therefore have no more than two decimals to match.
  await expect.poll(async () => Math.round((before - (await walletBalance(page, request, user.id))) * 100) / 100).toBe(total);
  await shot(page, testInfo, 'wallet-paid');
});

/** Checks out the cart with a gateway that answers with a payment page, and waits for that page: at the top level, outside the app. */
async function openPaymentPage(page: Page, lang: Lang): Promise<Page> {
  const t = texts(lang);
  await openCart(page);
  await cartPage(page).getByRole('button', { name: t('Proceed to Checkout') }).click();
  await fillShipping(page, lang);
  await payment(page, lang, 'PAYPAL');
  await page.getByTestId('review-step').getByRole('button', { name: t('Place Order') }).click();
  // The address has to carry a payment id of letters, digits, "_" or "-", followed by `return` as
  // the first query parameter.
  await expect(page).toHaveURL(/\/payments\/gateway\/[A-Za-z0-9_-]+\?return=/);
  // The two checks below read the page once without waiting, so the gateway page must be visible
  // first.
  await expect(page.getByRole('button', { name: 'Pay' })).toBeVisible();
  // The app is gone from the page: nothing of it frames the gateway.
  expect(await page.locator('#root').count()).toBe(0);
  // The list includes the main frame, so a length of 1 means there is no iframe.
  expect(page.frames()).toHaveLength(1);
  return page;
}

/** Back in the app after the gateway: the splash screen registers again, then the main frame opens. */
async function backInTheApp(page: Page): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

for (const lang of ['en', 'ar'] as const) {
  test(`a gateway payment opens its page at the top level, and "Pay" leads back to the main frame with the success message (${lang})`, async ({ page, request }, testInfo) => {
    const t = texts(lang);
    await openShop(page, lang);
    await addToCart(page, request, await itemsInStock(request, 1, lang));
    // `gateway` is the same `Page` object as `page`, in the same tab; the second name only marks
    // where the gateway's buttons are pressed.
    const gateway = await openPaymentPage(page, lang);
    await shot(page, testInfo, `payment-page-${lang}`);
    await expectAccessible(page, `payment page (${lang})`);
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await backInTheApp(page);
    await expect(page.locator('ion-toast.snack-bar--success')).toHaveJSProperty('message', t('Payment done successfully'));
    await expect(page).toHaveURL(/\/mainscreen\/category$/);
    await expect(page.getByTestId('web-payment-screen')).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    // The backend is asked once, after the toast has shown that the payment was answered. Exactly
    // one order rules out both a lost and a doubled one.
    expect(await placedOrders(page, request)).toHaveLength(1);
  });
}

test('"Cancel" on the payment page leads back to the app with the failure message and places nothing', async ({ page, request }) => {
  const t = texts('en');
  await openShop(page);
  const [item] = await itemsInStock(request, 1);
  await addToCart(page, request, [item]);
  const gateway = await openPaymentPage(page, 'en');
  await gateway.getByRole('button', { name: 'Cancel' }).click();
  await backInTheApp(page);
  await expect(page.locator('ion-toast.snack-bar--cancel')).toHaveJSProperty('message', t('Error occured please try again'));
  // A cancelled payment returns to the cart, whereas a successful one lands on the category page.
  // The item must still be there, so the shopper can try again.
  await expect(page).toHaveURL(/\/mainscreen\/cart$/);
  await expect(cartPage(page).getByTestId('cart-lines').getByText(item.title)).toBeVisible();
  expect(await placedOrders(page, request)).toHaveLength(0);
});

test('a cart changed after the payment page opened is refused at "Pay": back in the app the failure shows with the cart as it now is', async ({ page, request }) => {
  const t = texts('en');
  await openShop(page);
  const [first, second] = await itemsInStock(request, 2);
  await addToCart(page, request, [first]);
  const gateway = await openPaymentPage(page, 'en');
  // Another device of the shopper adds to the cart meanwhile.
  await addToCart(page, request, [second]);
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await backInTheApp(page);
  await expect(page.locator('ion-toast.snack-bar--cancel')).toHaveJSProperty('message', t('Error occured please try again'));
  expect(await placedOrders(page, request)).toHaveLength(0);
  // One piece of each item makes 2: the refusal neither empties the cart nor drops the line added
  // while the payment page was open.
  await expect(badge(page)).toHaveText('2');
  await expect(cartPage(page).getByTestId('cart-lines').getByText(second.title)).toBeVisible();
  await expect(cartPage(page).getByTestId('cart-lines').getByText(first.title)).toBeVisible();
});
