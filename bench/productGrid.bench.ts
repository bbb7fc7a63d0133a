// The product grid after scrolling through 2,000 products of one category, in Chromium:
// how many nodes the grid keeps in the page, and how far the JavaScript heap grew.
// The products live in a bench database of their own; the demo seed stays as it is.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { openDatabase, type DB } from '../backend/src/db.js';
import { seed } from '../backend/src/seed.js';
import { startServer } from '../backend/src/server.js';
// @ts-expect-error plain JavaScript helpers shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';
// @ts-expect-error plain JavaScript helpers shared with the scripts
import { buildIfStale } from '../scripts/buildIfStale.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Also names the card the scrolling ends at, product-card-bench-2000.
 */
const PRODUCTS = 2000;
/**
 * Far fewer than one node per product, so a grid that kept a card for each of the 2,000 would
 * fail. Reaching the limit exactly already counts as failing.
 */
const MAX_GRID_NODES = 800;

/** A top-level category "Bench" holding PRODUCTS copies of the first demo product, each with one item. */
function addBenchProducts(db: DB): void {
  // Goes in first, because the product links below name its id.
  db.prepare("INSERT INTO categories (id, parent_id, title_en, title_ar, image, sort, best) VALUES ('cat-bench', NULL, 'Bench', 'قسم القياس', NULL, -1, 0)").run();
  // Reads the column names from the table itself, so a column added later is copied too. The two
  // ids are left out because each copy gets its own.
  const itemColumns = (db.prepare('PRAGMA table_info(product_items)').all() as Array<{ name: string }>).map((c) => c.name).filter((n) => n !== 'id' && n !== 'product_id');
  // The recursive query counts from 1 to 2000 and is joined with the single row of prd-001, giving
  // one copy per number: bench-1 has seq 100001 and costs 1 more than the model. The links and
  // items come after, since both select the products just inserted. The item subquery is cut to
  // one row, so each copy gets exactly one item, such as bench-item-bench-1.
  db.exec(`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUCTS})
    INSERT INTO products (id, seq, title_en, title_ar, desc_en, desc_ar, short_en, short_ar, sku, brand_id, price, sale_id, main_image, is_active, created_at, best, hot, added_by)
      SELECT 'bench-' || i, 100000 + i, 'Bench product ' || i, 'منتج القياس ' || i, p.desc_en, p.desc_ar, p.short_en, p.short_ar, 'SKU-BENCH-' || i,
        p.brand_id, p.price + i, NULL, p.main_image, 1, p.created_at, 0, 0, p.added_by
      FROM n, products p WHERE p.id = 'prd-001';
    INSERT INTO product_categories (product_id, category_id) SELECT id, 'cat-bench' FROM products WHERE id LIKE 'bench-%';
    INSERT INTO product_items (id, product_id, ${itemColumns.join(', ')})
      SELECT 'bench-item-' || b.id, b.id, ${itemColumns.map((c) => `i.${c}`).join(', ')}
      FROM products b, (SELECT * FROM product_items WHERE product_id = 'prd-001' ORDER BY sort LIMIT 1) i WHERE b.id LIKE 'bench-%';
  `);
}

const work = mkdtempSync(join(tmpdir(), 'shop-grid-bench-'));
const database = join(work, 'shop.sqlite');
// Closed again straight after filling, before the server opens the same file by its path.
openDatabase(database, true, (db) => {
  seed(db);
  addBenchProducts(db);
}).close();

buildIfStale({ root: ROOT });
/**
 * Port 0 lets the system pick a free port, so the page must take its address from server.url.
 */
const server = await startServer({ port: 0, host: '127.0.0.1', database, staticDir: join(ROOT, 'dist'), quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--js-flags=--expose-gc'] });
/**
 * Remembers a failure until the cleanup is over; exiting inside the try would skip the finally
 * block.
 */
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Collects garbage before reading, so the figure covers what the page still holds and the two
  // readings can be compared. The metric comes in bytes and is divided down to megabytes:
  // 52,428,800 becomes 50. A missing metric counts as 0.
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
  };

  await page.goto(server.url);
  await page.getByTestId('tab-page-Home').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-category').click();
  await page.getByTestId('tab-page-Categories').getByRole('button', { name: 'Bench', exact: true }).click();
  const grid = page.getByTestId('products-screen').locator('.product-grid__scroller');
  await page.getByTestId('product-card-bench-1').waitFor();
  const before = await heapMb();

  // Starts at 1 because the first page was already fetched before the listener below is attached.
  let pages = 1;
  page.on('request', (r) => {
    if (r.url().includes('/api/Product/activeProduct')) pages++;
  });
  const started = Date.now();
  // Checks at once, without waiting, whether the last card shows. Each pass jumps to the bottom of
  // what is loaded so far, and a newly loaded page moves that bottom further down.
  while (!(await page.getByTestId(`product-card-bench-${PRODUCTS}`).isVisible())) {
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The next page, or a moment when the last one has already come.
    await page.waitForResponse((r) => r.url().includes('/api/Product/activeProduct'), { timeout: 2_000 }).catch(() => undefined);
    if (Date.now() - started > 300_000) throw new Error('the grid did not reach its last product within 5 minutes');
  }
  // Counted while the grid stands at its end, after every page has come in. The scroller itself is
  // not among the nodes.
  const gridNodes = await grid.evaluate((el) => el.querySelectorAll('*').length);
  const documentNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const after = await heapMb();
  console.log(
    `product grid: ${PRODUCTS} products in ${pages} pages (${((Date.now() - started) / 1000).toFixed(1)} s), ` +
      `${gridNodes} grid nodes in the page (limit ${MAX_GRID_NODES}), ${documentNodes} in the whole document; ` +
      `JS heap ${before.toFixed(1)} MB after the first page, ${after.toFixed(1)} MB after the last, growth ${(after - before).toFixed(1)} MB`,
  );
  if (gridNodes >= MAX_GRID_NODES) {
    console.error(`product grid: ${gridNodes} nodes, more than ${MAX_GRID_NODES}`);
    failed = true;
  }
} finally {
  // The browser goes first, then the server, and the directory last, since the server's database
  // lies in it.
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
// Reached only when nothing above threw. The explicit exit also ends the process if some handle is
// still open.
process.exit(failed ? 1 : 0);
