/**
 * Variant narrowing on the product page: a product of 500 items (10 colours × 10
 * sizes × 5 storages), Chromium at 4× CPU slowdown. Each sample is one tap on a
 * colour: the narrowing in ProductBloc, React's re-render of the page and the
 * layout that follows. Prints the median of 41 taps.
 * Uses the built app (dist/, built when older than the sources) on the reference backend, with the product answered
 * by the browser's request routing.
 */
import { chromium, devices } from '@playwright/test';
import { Backend } from '../e2e/support/backend';
import { buildAppIfStale } from '../e2e/support/build';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs';

/**
 * The same id appears in the routed product address and in the test id of the wishlist card
 * clicked below, so the two must stay equal.
 */
const PRODUCT_ID = 'prd-bench';
/**
 * Steps the second byte by 25 from 0 to 225 to get ten distinct values: index 0 gives FF003366,
 * index 1 FF193366 and index 9 FFe13366. The padding matters for index 0, whose hex form is a
 * single digit. Each value also ends up in a test id that the tap script looks up.
 */
const COLOURS = Array.from({ length: 10 }, (_, i) => `FF${(i * 25).toString(16).padStart(2, '0')}3366`);
const SIZES = ['XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL', '6XL'];
const STORAGES = ['32GB', '64GB', '128GB', '256GB', '512GB'];
/**
 * An odd count, so the median is a sample that was really taken. With ten colours it makes four
 * full rounds and one tap more.
 */
const TAPS = 41;
const FRAME_MS = 16;

/**
 * Builds one level of an item's attribute chain. The next level hangs in subAttributeConnections,
 * and null ends the chain, so an item reads colour, then size, then storage. The ids derive from
 * the names: root-Size and Size-XL.
 */
function node(rootName: string, value: string, type: string, sub: unknown = null) {
  return { attributeName: value, rootName, rootId: `root-${rootName}`, attributeId: `${rootName}-${value}`, attributeType: type, subAttributeConnections: sub };
}

/**
 * Numbers the items by the length of the list before each push, so ids run from item-0 to item-499
 * and prices from 100 to 599. The second colour starts at item-50, price 150, since one colour
 * covers 10 × 5 items. The first item alone is the default.
 */
function product() {
  const items = [];
  for (const colour of COLOURS)
    for (const size of SIZES)
      for (const storage of STORAGES) {
        items.push({
          productItemId: `item-${items.length}`,
          price: 100 + items.length,
          salePrice: null,
          availableQuantity: 5,
          attributeConnection: node('Color', colour, 'Color', node('Size', size, 'Text', node('Storage', storage, 'Text'))),
          minQuantity: 1,
          manageStockWithStatus: false,
          stockStatus: 'InStock',
          isDefault: items.length === 0,
        });
      }
  return {
    productId: PRODUCT_ID, title: 'Bench phone', description: 'A phone of many variants', sku: 'SKU-BENCH', isFavoriteForUser: true,
    mainImage: null, productImagesList: [], productCategories: [], productTags: [], productItems: items, price: 100.0, salePrice: null, relatedProducts: [],
  };
}

// Plain text, so that the bundler's helpers stay out of the page.
const TAP_SCRIPT = `async (value) => {
  const block = document.querySelector('.product-page:not(.ion-page-hidden) [data-testid="variant-block"]');
  const button = block.querySelector('[data-testid="value-Color-' + value + '"]');
  const colours = () => block.querySelectorAll('[data-testid^="value-Color-"]:not([data-unavailable])').length;
  const nextTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
  const start = performance.now();
  button.click();
  // React commits a tap's update in a microtask; should it wait for a task, that task is counted too.
  await Promise.resolve();
  if (colours() !== 1) await nextTask();
  // Layout of what changed belongs to the re-render.
  void document.body.offsetHeight;
  const took = performance.now() - start;
  // One colour left open on its level (the others stay, marked unavailable): the narrowing reached the page.
  if (colours() !== 1) throw new Error('the tap did not narrow the colours');
  block.querySelector('.variant-head__side .accent-button').click();
  await nextTask();
  return took;
}`;

/**
 * Sorts a copy by number, as the default sort would compare the values as text. For 41 samples it
 * returns index 20, with twenty on either side; an even count would give the upper of the two
 * middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_CHROMIUM);
await buildAppIfStale();
const backend = new Backend();
await backend.start();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: backend.url });
  const page = await context.newPage();
  const body = JSON.stringify(product());
  // Both routes stand before the first navigation, so no early request can go past them.
  await page.route(`**/api/Product/${PRODUCT_ID}?*`, (route) => route.fulfill({ contentType: 'application/json', body }));
  // The wishlist is the way into the product page. Its copy of the product carries no items, which
  // keeps the list light; the 500 items come only with the product's own answer.
  await page.route('**/api/Wishlist/userWishlist?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ wishlist: [{ product: { ...product(), productItems: [] } }], paginationInfo: { pageNo: 1, hasNext: false } }) }),
  );
  await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  await page.goto('/');
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 20_000 });
  await page.getByTestId('tab-wishlist').click();
  await page.getByTestId(`product-card-${PRODUCT_ID}`).getByRole('button').first().click();
  await page.getByTestId('variant-block').waitFor();

  // Throttling starts once the variant block shows, so loading runs at full speed and only the
  // taps are slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const samples: number[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    // Goes round the colours, tap 10 being the first one again, so two taps in a row never pick
    // the same colour.
    const colour = COLOURS[tap % COLOURS.length];
    // Wraps the script's text in a call with the colour as a quoted argument. The evaluation waits
    // for the promise and hands back its milliseconds; an error thrown in the page rejects here
    // and ends the run through the finally block.
    const ms = (await page.evaluate(`(${TAP_SCRIPT})(${JSON.stringify(colour)})`)) as number;
    samples.push(ms);
  }
  const m = median(samples);
  console.log(`narrowing: ${m.toFixed(2)} ms median for one value tap on a product of 500 items, Chromium at 4× CPU slowdown (${TAPS} taps, max ${Math.max(...samples).toFixed(2)} ms); ${m <= FRAME_MS ? 'within' : 'over'} one frame (${FRAME_MS} ms)`);
  // Sets the exit code instead of exiting, so the browser and backend below are still shut down. A
  // median of exactly 16 ms passes.
  if (m > FRAME_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await backend.dispose();
}
