/*
 * Checks the frame around the shop's screens: splash, onboarding, tab bar, language direction, the
 * no-connection view and the back button. What a start does depends on what localStorage holds, so
 * tests either leave it empty for a first run or fill it with an init script before the first
 * navigation. Several tests wait with the splash timeout, because the app moves on from the splash
 * by itself. Requests to the backend are recorded in some tests to show which of them a start or a
 * tab causes, with catalogue reads left out of the comparison.
 */
import { test, expect, apiRequests, settle, SPLASH_TIMEOUT } from './support/fixtures';

// The home and categories tabs read the catalogue, open to every shopper.
const isCatalogueRead = (request: string) => /^(GET|POST) \/api\/(Category|Product|ScreenItem)\b/.test(request);

test('the first run goes from the splash through onboarding to the home tab, the next start straight to home', async ({ page }, testInfo) => {
  // Set up before the first navigation, so the requests of the start are recorded too.
  const asked = apiRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  // Nothing is pressed to leave the splash, so the step gets the longer timeout.
  await expect(page.getByTestId('onboarding-page-1')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page).toHaveURL(/\/OnboardingScreen$/);
  await expect(page.getByText('New Season,')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('onboarding.png') });

  // "skip" on the first page goes straight to the last one.
  await page.getByTestId('onboarding-page-1').getByRole('button', { name: 'skip' }).click();
  // The onboarding pages sit in one carousel, where a page off to the side can still count as
  // visible; being in the viewport tells which one is shown.
  await expect(page.getByTestId('onboarding-page-3')).toBeInViewport();
  await expect(page.getByTestId('onboarding-page-3').getByRole('img', { name: 'Welcome pages: Page 3 of 3' })).toBeVisible();

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/mainscreen\/home$/);
  await expect(page.getByTestId('tab-page-Home')).toBeVisible();
  // The exact match keeps a label from being found inside a longer text of the bar.
  for (const label of ['Category', 'Wish list', 'Home', 'Cart', 'Profile', 'Language']) {
    await expect(page.locator('ion-tab-bar').getByText(label, { exact: true })).toBeVisible();
  }
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('main-frame.png') });

  // The registration left a user key with the device, asked for once.
  const userKey = await page.evaluate(() => localStorage.getItem('shop.userkey'));
  expect(userKey).toBeTruthy();
  // The main frame's badge counts the cart once at start-up.
  expect(asked.filter((r) => !isCatalogueRead(r))).toEqual(['GET /api/Users/GetUserKey', 'GET /api/Order/CartCount']);

  // The recorder goes on adding to this same array, so it is emptied in place; from here on it
  // holds the second start.
  asked.length = 0;
  // The browser context is the same, so localStorage survives with the finished onboarding and the
  // key in it.
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page).toHaveURL(/\/mainscreen\/home$/);
  // The stored key is reused, and a browser has no push token to send; the badge counts the cart again.
  expect(asked.filter((r) => !isCatalogueRead(r))).toEqual(['GET /api/Order/CartCount']);
});

test('"Next" moves the onboarding one page on and marks its bar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page-1')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // The "Next" button is repeated on the second page, so the search is limited to one page at a
  // time.
  await page.getByTestId('onboarding-page-1').getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('onboarding-page-2')).toBeInViewport();
  await expect(page.getByTestId('onboarding-page-2').getByRole('img', { name: 'Welcome pages: Page 2 of 3' })).toBeVisible();
  await page.getByTestId('onboarding-page-2').getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('onboarding-page-3')).toBeInViewport();
  await expect(page.getByTestId('onboarding-page-3').getByRole('img', { name: 'Welcome pages: Page 3 of 3' })).toBeVisible();
  // The last page offers no "Next"; the way out of it is the "Home" button.
  await expect(page.getByTestId('onboarding-page-3').getByRole('button', { name: 'Next' })).toHaveCount(0);
});

test('the first start settles on English, left to right, and stores "en"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Nothing was stored before and nothing has been pressed, so the value comes from the start
  // itself.
  expect(await page.evaluate(() => localStorage.getItem('shop.language'))).toBe('en');
});

test('a stored "ar" starts the app in Arabic, right to left, from the splash screen on', async ({ page }) => {
  // Both values are there before the app's scripts run: one skips onboarding, the other makes
  // Arabic the stored choice.
  await page.addInitScript(() => {
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', 'ar');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('ion-tab-bar').getByText('الرئيسية')).toBeVisible();
  // The Arabic label has to replace the English one; a bar showing both would pass the line above
  // but not this one.
  await expect(page.locator('ion-tab-bar').getByText('Home', { exact: true })).toHaveCount(0);
});

test('a first run in Arabic shows the splash, onboarding and main frame right to left', async ({ page }, testInfo) => {
  // Only the language is stored and not the onboarding flag, so the app still takes the path of a
  // first run.
  await page.addInitScript(() => localStorage.setItem('shop.language', 'ar'));
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('splash-ar.png') });

  await expect(page.getByTestId('onboarding-page-1')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The onboarding speaks Arabic too, right to left like the rest.
  const title = page.getByTestId('onboarding-page-1').locator('h1');
  await expect(title).toHaveText(/موسم جديد/);
  // Asks for the direction the title really gets, as an element in between could override the dir
  // of html.
  expect(await title.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('onboarding-ar.png') });

  // The same two steps as in the English run: skip to the last page, then leave through its home
  // button.
  await page.getByTestId('onboarding-page-1').getByRole('button', { name: 'تخطي' }).click();
  await expect(page.getByTestId('onboarding-page-3')).toBeInViewport();
  await page.getByTestId('onboarding-page-3').getByRole('button', { name: 'الرئيسية' }).click();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible();
  await expect(page.locator('ion-tab-bar').getByText('الرئيسية')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('main-frame-ar.png') });
});

test('with the backend away the splash shows the no-connection view, and "Try again" recovers once it is back', async ({ page, backend }, testInfo) => {
  await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  // The stop comes after the splash shows, because the page has to be loaded before its own
  // requests can fail.
  await backend.stop();
  // The backend is started again even when a check in here fails, and the retry below needs it
  // running.
  try {
    await expect(page.getByText('No internet connection')).toBeVisible({ timeout: SPLASH_TIMEOUT });
    // The button reads as written, not in the toolkit's capitals.
    await expect(page.locator('button.splash-try-again')).toHaveText('Try again', { useInnerText: true });
    await page.screenshot({ path: testInfo.outputPath('no-connection.png') });
  } finally {
    await backend.start();
  }
  // The retry goes on from the failed start in the same page; no reload is made.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible();
  await expect(page).toHaveURL(/\/mainscreen\/home$/);
});

test('each tab opens from the bar and keeps the frame', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // Recording begins once home is shown, so the user key and the badge count of the start do not
  // mix with what the tabs ask.
  const asked = apiRequests(page);
  // The first value is both the end of the test id and the last part of the address, so its case
  // matters: "Language" has a capital. Home comes last because the app already shows it at the
  // start, and going back to it is then a real change of tab.
  const tabs = [
    ['category', 'tab-page-Categories'],
    ['wishlist', 'tab-page-WishList'],
    ['cart', 'tab-page-Cart'],
    ['profile', 'tab-page-Profile'],
    ['Language', 'language-screen'],
    ['home', 'tab-page-Home'],
  ] as const;
  for (const [tab, pageId] of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/mainscreen/${tab}$`));
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveClass(/tab-selected/);
  }
  // Signed out, only the cart tab (the cart and its count) and the wish-list tab (the device's own list) ask the backend, besides the catalogue reads.
  const own = ['GET /api/Order/InCart', 'GET /api/Order/CartCount', 'GET /api/Wishlist/userWishlist'];
  // A request outside both lists fails here, which catches a tab that asks the backend for more
  // while signed out.
  expect(asked.filter((r) => !own.includes(r) && !isCatalogueRead(r))).toEqual([]);
  // These two checks make sure the tabs did load their data; the filter above would also pass on
  // an empty list.
  expect(asked).toContain('GET /api/Order/InCart');
  expect(asked).toContain('GET /api/Wishlist/userWishlist');
});

test('swiping through the onboarding pages marks the indicator of the page shown', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page-1')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // Swipes only land once the page transition is over and the carousel has started.
  await expect(page.locator('.onboarding-swiper.swiper-initialized')).toBeVisible();
  await settle(page);
  // Playwright's own touchscreen offers a tap but no swipe, so the touch events are sent through
  // the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  // On a screen 400 wide and 800 high the finger goes down at x 360, y 400, moves left in eight
  // steps of (400 - 80) / 8 = 40 and lifts at x 40. The steps in between give the carousel a drag
  // to follow instead of one jump.
  const swipeLeft = async () => {
    const y = Math.round(height / 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width - 40, y }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: width - 40 - step * ((width - 80) / 8), y }] });
    }
    // The list holds the points still touching, so an empty one lifts the finger and ends the
    // swipe.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // The pager says which page shows; its bars are drawn only.
  const pager = page.getByTestId('onboarding-page-3').getByRole('img', { name: /^Welcome pages: / });
  await swipeLeft();
  await expect(page.getByTestId('onboarding-page-2')).toBeInViewport();
  // The next swipe waits until the slide has come to rest, as a touch during the movement could be
  // lost or taken as part of it.
  await settle(page);
  await swipeLeft();
  await expect(page.getByTestId('onboarding-page-3')).toBeInViewport();
  await expect(pager).toHaveAccessibleName('Welcome pages: Page 3 of 3');
  // Exactly one bar may be active, so a mark left behind on an earlier page fails.
  await expect(pager.locator('.onboarding-bar.active')).toHaveCount(1);
  // nth counts from zero, so 2 is the third bar, the one that belongs to this page.
  await expect(pager.locator('.onboarding-bar').nth(2)).toHaveClass(/active/);
  // The last page clamps: a further swipe stays on it.
  await settle(page);
  await swipeLeft();
  await expect(page.getByTestId('onboarding-page-3')).toBeInViewport();
});

test('the browser back button on the main frame shows the exit message and keeps the app', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // On a tab other than home, the checks at the end also show that back did not change the tab.
  await page.getByTestId('tab-Language').click();
  await expect(page.getByTestId('language-screen')).toBeVisible();

  // Called inside the page, because page.goBack waits for a navigation and the guard keeps this
  // one from leaving.
  await page.evaluate(() => history.back());
  // The text is a property of the toast element, so it is read there and not searched for on the
  // page.
  await expect(page.locator('ion-toast.exit-toast')).toHaveJSProperty('message', 'Press back again to leave the app');
  // The message sits above the bar and leaves the tabs in sight.
  await settle(page);
  // The inner wrapper is measured, since the toast element around it can be larger than the
  // message one sees.
  const message = await page.locator('ion-toast.exit-toast .toast-wrapper').boundingBox();
  const bar = await page.locator('ion-tab-bar').boundingBox();
  // y grows downwards: a message at y 680 that is 48 high ends at 728 and so clears a bar starting
  // at 740.
  expect(message!.y + message!.height).toBeLessThanOrEqual(bar!.y);
  await expect(page).toHaveURL(/\/mainscreen\/Language$/);
  await expect(page.getByTestId('language-screen')).toBeVisible();
});
