/*
 * Checks how the splash written into the served HTML appears first and gives way to the app. The
 * tests freeze the start at a chosen point by holding script, stylesheet or registration requests,
 * look at the page in that state, then release them and watch the start go on. Holds and init
 * scripts have to be in place before `goto`, or the first requests and paints slip past them. For
 * the hand-over itself, a function running inside the page leaves its measurements on `window`,
 * and the test collects them afterwards.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, SPLASH_TIMEOUT } from './support/fixtures';

/** Holds every request whose path matches `pattern` until `release` is called; later ones pass. */
async function hold(page: Page, pattern: RegExp): Promise<{ release: () => Promise<void>; held: () => number }> {
  const waiting: Route[] = [];
  let released = false;
  // Only the path is tested, so a query string does not matter. A parked route is neither
  // continued nor answered, which leaves its request pending in the browser.
  await page.route((url) => pattern.test(url.pathname), (route) => (released ? route.continue() : void waiting.push(route)));
  return {
    // Counts the requests parked right now, so it falls back to 0 after `release`.
    held: () => waiting.length,
    release: async () => {
      // The flag is set before the loop because each `continue` is awaited: a request arriving
      // meanwhile would otherwise be parked after the list was taken and never let go.
      released = true;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Records, from the first script of the page on, the layout shifts and where the
// app's splash picture is at the moment the static splash leaves.
function watchHandover(): void {
  // This function is sent to the browser as source, so it can use nothing from the module at run
  // time; `Box` is a type and vanishes. Fields on `window` are how its results get back to the
  // test.
  const w = window as unknown as { shifts: number; takenOver?: Box; staticBox?: Box; staticPicture?: string };
  w.shifts = 0;
  // `buffered` also delivers shifts from before the observer was set up. Shifts just after user
  // input are left out of the sum.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!entry.hadRecentInput) w.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // Gives undefined for a missing element, which lets the caller keep its last good measurement
  // through `??`.
  const box = (el: Element | null) => {
    const r = el?.getBoundingClientRect();
    return r && { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  // The static picture cannot be measured once it is gone, so its box is refreshed on each change
  // while it exists. The first change that finds it gone measures the app's picture instead; if
  // that is not there yet, `takenOver` stays unset and the next change tries again.
  new MutationObserver(() => {
    const splash = document.getElementById('static-splash');
    if (splash) {
      w.staticBox = box(splash.querySelector('img')) ?? w.staticBox;
      w.staticPicture = splash.querySelector('img')?.getAttribute('src') ?? undefined;
    }
    else if (w.staticBox && !w.takenOver) w.takenOver = box(document.querySelector('[data-testid="splash-logo"]'));
  }).observe(document, { childList: true, subtree: true });
}

test('the page the server sends paints the splash before any script or stylesheet, and the app takes it over in place', async ({ page, request }) => {
  // Fetched without a browser page, so this is the markup as served, before any script could alter
  // it.
  const html = await (await request.get('/')).text();
  const head = html.slice(0, html.indexOf('<body'));
  // The picture is in the page itself, and no stylesheet holds the first paint back.
  expect(html).toMatch(/<div id="static-splash"><img src="data:image\/svg\+xml,[^"]+"/);
  expect(head).not.toMatch(/rel="stylesheet"/);

  await page.addInitScript(watchHandover);
  const scripts = await hold(page, /\.(js|css)$/);
  // `commit` returns as soon as the response has begun. Waiting for the load event could hang
  // here, since files the page needs are being held.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-splash img')).toBeVisible();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  // Shows that the app's files were asked for and are stuck, so the paint above happened without
  // them.
  await expect.poll(() => scripts.held()).toBeGreaterThan(0);
  await expect(page.locator('ion-app')).toHaveCount(0);

  await scripts.release();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
  const { staticBox, takenOver, shifts, staticPicture } = await page.evaluate(() => {
    const w = window as unknown as { shifts: number; takenOver?: Box; staticBox?: Box; staticPicture?: string };
    return { staticBox: w.staticBox, takenOver: w.takenOver, shifts: w.shifts, staticPicture: w.staticPicture };
  });
  // The same picture: the file the app's splash shows, written into the page.
  const shown = await (await request.get((await page.getByTestId('splash-logo').getAttribute('src'))!)).text();
  // Makes layout differences between the two copies irrelevant: a line break with indentation
  // counts the same as one space.
  const words = (svg: string) => svg.replace(/\s+/g, ' ').trim();
  // The data URL's prefix is cut off and the rest percent-decoded, so "%3Csvg%3E" becomes "<svg>"
  // before the comparison.
  expect(words(decodeURIComponent(staticPicture!.slice('data:image/svg+xml,'.length)))).toBe(words(shown));
  // Without this, two missing boxes would count as equal in the next check.
  expect(staticBox?.width).toBeGreaterThan(0);
  expect(takenOver).toEqual(staticBox);
  expect(shifts).toBe(0);
});

test('the static splash reads right to left when Arabic is stored, before the app has started', async ({ page }) => {
  // Runs before the page's own scripts, so the language is already stored when they look for it.
  await page.addInitScript(() => localStorage.setItem('shop.language', 'ar'));
  const scripts = await hold(page, /\.(js|css)$/);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-splash img')).toBeVisible();
  // The app's scripts are still held here, so the direction and language come from the page
  // itself.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('ion-app')).toHaveCount(0);

  await scripts.release();
  await expect(page.locator('#static-splash')).toHaveCount(0, { timeout: SPLASH_TIMEOUT });
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The texts asked for with the app's files are the stored language's.
  await expect(page.locator('link[rel="preload"][href$="lang/ar.json"]')).toHaveCount(1);
  await expect(page.locator('link[rel="preload"][href$="lang/en.json"]')).toHaveCount(0);
});

test('the app waits for its stylesheets even when its scripts come first', async ({ page }) => {
  const styles = await hold(page, /\.css$/);
  // The wait is set up before `goto` and awaited later; set up afterwards, it could miss a
  // response that came quickly.
  const entry = page.waitForResponse((response) => /\/assets\/index-[^/]+\.js$/.test(response.url()));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#static-splash img')).toBeVisible();
  // The entry is in; the app has not drawn itself unstyled over the splash.
  await (await entry).finished();
  // The stylesheets must still be pending at this point, or the missing app below would prove
  // nothing about waiting for them.
  expect(styles.held()).toBeGreaterThan(0);
  await expect(page.locator('ion-app')).toHaveCount(0);
  await styles.release();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
});

test('the page asks for none of the app\'s files before the splash is on the screen, and the app starts after it', async ({ page }) => {
  await page.goto('/');
  // The splash may already be over when this looks, so the home page is accepted as well.
  await expect(page.getByTestId('splash-logo').or(page.locator('[data-testid="tab-page-Home"]'))).toBeVisible({ timeout: SPLASH_TIMEOUT });
  const { paint, files } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    files: performance
      .getEntriesByType('resource')
      .filter((r) => /\.(js|css|json)$/.test(new URL(r.name).pathname))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
  }));
  expect(paint).toBeGreaterThan(0);
  // Order and extra files do not matter, but each of these three must be present, which also keeps
  // the loop below from passing on an empty list.
  expect(files.map((f) => f.path)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/index-[^/]+\.js$/), expect.stringMatching(/\.css$/), '/lang/en.json']));
  // Both times count from the start of the navigation: with a paint at 120 ms, a file started at
  // 135 passes and one at 90 fails, with its path in the message.
  for (const file of files) expect(file.start, file.path).toBeGreaterThanOrEqual(paint!);
});

for (const onboarded of [true, false]) {
  test(`the screens after the splash load during its wait, before the device is registered (${onboarded ? 'a later start' : 'a first start'})`, async ({ page }) => {
    if (onboarded) await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
    // Registration starts once the splash's wait is over; held, it keeps the app on the splash.
    const registration = await hold(page, /\/api\/Users\/GetUserKey$/);
    await page.goto('/');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    // A held registration marks the end of the splash's wait, so whatever has loaded by now was
    // loaded during it.
    await expect.poll(() => registration.held(), { timeout: SPLASH_TIMEOUT }).toBeGreaterThan(0);
    // Strips the folder and the eight-character hash, so "/assets/MainScreen-AbC12_xY.js" becomes
    // "MainScreen". Other paths stay as they are and do no harm, as only certain names are looked
    // for.
    const chunks = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname.replace(/^\/assets\/|-[\w-]{8}\.js$/g, '')));
    expect(chunks).toEqual(expect.arrayContaining(['MainScreen', 'HomeScreen']));
    // A later start must not spend a download on onboarding, while a first start needs it ready.
    if (onboarded) expect(chunks).not.toContain('OnboardingScreen');
    else expect(chunks).toContain('OnboardingScreen');
    await registration.release();
    await expect(page.getByTestId(onboarded ? 'tab-page-Home' : 'onboarding-page-1')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  });
}
