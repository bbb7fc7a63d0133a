/*
 * Checks the catalogue over HTTP against one test server, which is started before the tests and
 * shared by them all. Answers go through the app's own model readers, so a shape the app cannot
 * read fails here. Filtered lists take one path: productQuery builds the address, products posts
 * it and checks status and shape, and the tests compare the raw JSON. Where an answer lacks what a
 * test needs, such as creation dates, the test reads the database directly. Several expected
 * counts and titles are tied to the seeded data and must change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CategoryModel, DealOfTheDay, Product, ProductModel, categoriesListFromJson, dealOfTheDayFromJson, evaluationModelFromJson,
  productsListFromJson, screenItemsListFromJson,
} from '../../src/models';
import { startTestServer, type Client, type TestServer } from './testing.js';

/**
 * Filled in beforeAll, so it is still undefined while the it.each tables are built. Those tables
 * may therefore hold paths and functions, but nothing read from the server or the guest.
 */
let server: TestServer;
let guest: Client;

beforeAll(async () => {
  server = await startTestServer();
  guest = await server.guest();
});
afterAll(() => server.close());

/**
 * Names just the fields these tests read. The JSON is cast to these types without a check at run
 * time, so a wrong field name here shows up as undefined, not as an error.
 */
type ProductJson = { productId: string; title: string; price: number; brand?: string; productItems: Array<{ attributeConnection: unknown }>; salePrice: unknown };
type Model = { products: ProductJson[]; paginationInfo: { totalItems: number; hasNext: boolean; pageNo: number }; lowestHighest: { lowest: number; highest: number }; attributesFilters: Array<{ rootId: string; attributes: Array<{ attributeId: string }> }>; brands: Array<{ brandId: string }> };

/**
 * The padding lands on whichever value comes before it. A range of 100.0 to 1000.0 gives
 * "&Lowest=100.0%20&Highest=1000.0%20", and without options both spaces follow the language. Only
 * the key is escaped, so categories and brands must already be fit for a URL.
 */
function productQuery(category: string, extra: { lowest?: string; highest?: string; brands?: string[]; key?: string; sortBy?: string; sortType?: string; page?: number; lang?: string } = {}) {
  // Built like the app builds it, with its two padding spaces.
  return `api/Product/activeProduct?Categories=${category}&SortType=${extra.sortType ?? 'Ascending'}&SortBy=${extra.sortBy ?? 'CreatedAt'}&page=${extra.page ?? 1}&lang=${extra.lang ?? 'en'}` +
    `${extra.lowest ? `&Lowest=${extra.lowest}` : ''}%20${extra.highest ? `&Highest=${extra.highest}` : ''}${(extra.brands ?? []).map((b) => `&Brands=${b}`).join('')}%20` +
    `${extra.key ? `&key=${encodeURIComponent(extra.key)}` : ''}`;
}

/** The price the app shows: the sale price while the sale runs on the shop's clock (UTC+4). */
function shownPrice(p: { price: number; salePrice: unknown }): number {
  // The answer types the sale as unknown, so its shape is stated here. A null sale means the plain
  // price applies.
  const sale = p.salePrice as { sellingPrice: number; remainingQuantity: number; startedAt: string | null; endsAt: string | null } | null;
  // Adding four hours and then printing in UTC gives the shop's wall clock: 22:30 UTC on 1 May
  // becomes 02:30 on 2 May. The cut to 19 characters drops the milliseconds and the Z, so the text
  // can be compared with sale times of the same form.
  const now = new Date(Date.now() + 4 * 3600 * 1000).toISOString().slice(0, 19);
  // A sale with neither date runs for as long as stock remains. One with a single date counts as
  // not running, and both ends of the window are exclusive.
  const running = sale !== null && sale.remainingQuantity > 0 &&
    ((sale.startedAt === null && sale.endsAt === null) || (sale.startedAt !== null && sale.endsAt !== null && sale.startedAt < now && now < sale.endsAt));
  return running ? sale.sellingPrice : p.price;
}

/**
 * Each call also proves that the app can read the page: the model from fromJson is thrown away,
 * since only its throwing matters. The raw JSON is returned so that tests see the fields as sent.
 * An empty body array stands for no attribute filter.
 */
async function products(category: string, extra: Parameters<typeof productQuery>[1] = {}, body: unknown = []) {
  const answer = await server.request('POST', productQuery(category, extra), { client: guest, body });
  expect(answer.status).toBe(200);
  ProductModel.fromJson(answer.json());
  return answer.json<Model>();
}

describe('catalogue answers read by the app', () => {
  // Each reader takes the answer's text. Those that expect a parsed object are wrapped in
  // JSON.parse, so a single test body serves both kinds.
  it.each([
    ['categories page', 'api/Category?page=1&lang=en', (t: string) => CategoryModel.fromJson(JSON.parse(t))],
    ['best categories', 'api/Category/BestCategory?lang=en', categoriesListFromJson],
    ['category search', 'api/Category/search/pho?lang=en', categoriesListFromJson],
    ['best products', 'api/Product/BestProduct?lang=en', productsListFromJson],
    ['hot products', 'api/Product/HotProduct?lang=en', productsListFromJson],
    ['product search', 'api/Product/search/shirt?lang=en', productsListFromJson],
    ['screen items', 'api/ScreenItem/all', screenItemsListFromJson],
    ['deal of the day', 'api/Product/DealOfTheDay', dealOfTheDayFromJson],
    ['reviews', 'api/Evaluation/ProductEvaluation/prd-001?page=1&pageSize=2', evaluationModelFromJson],
    ['one product', 'api/Product/prd-002?lang=en', (t: string) => Product.fromJson(JSON.parse(t))],
    ['one product in Arabic', 'api/Product/prd-002?lang=ar', (t: string) => Product.fromJson(JSON.parse(t))],
    ['categories page in Arabic', 'api/Category?page=1&lang=ar', (t: string) => CategoryModel.fromJson(JSON.parse(t))],
    ['hot products in Arabic', 'api/Product/HotProduct?lang=ar', productsListFromJson],
    ['category search in Arabic', `api/Category/search/${encodeURIComponent('هواتف')}?lang=ar`, categoriesListFromJson],
  ])('%s answers 200 in UTF-8 and reads', async (_name, path, read) => {
    const answer = await server.request('GET', path, { client: guest });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/charset=utf-8/i);
    expect(() => read(answer.text)).not.toThrow();
  });

  it('writes every price with a fraction and the chains of variants as one nested object', async () => {
    const answer = await server.request('GET', 'api/Product/prd-001?lang=en', { client: guest });
    // Matched against the text because parsing would turn 120.0 into 120 and lose the fraction
    // this test is about.
    expect(answer.text).toMatch(/"price":120\.0/);
    const product = answer.json<{ productItems: Array<{ attributeConnection: { rootName: string; subAttributeConnections: { rootName: string; subAttributeConnections: unknown } } }> }>();
    // Each level of a variant holds the next one as a single object, not a list. Here Color holds
    // Size, and null ends the chain.
    const chain = product.productItems[0].attributeConnection;
    expect([chain.rootName, chain.subAttributeConnections.rootName, chain.subAttributeConnections.subAttributeConnections]).toEqual(['Color', 'Size', null]);
  });

  it('reads a filtered product page in Arabic', async () => {
    // Arabic is asked for in the query and on the client alike, so the two cannot disagree.
    const answer = await server.request('POST', productQuery('cat-fashion', { lang: 'ar' }), { client: { ...guest, lang: 'ar' }, body: [] });
    const model = ProductModel.fromJson(answer.json());
    expect(model.attributesFilters?.map((f) => f.rootName)).toContain('اللون');
  });

  it('names titles in the language asked for', async () => {
    // Promise.all keeps the order of its input, so the first answer is the English one whichever
    // arrives first.
    const [en, ar] = await Promise.all(['en', 'ar'].map((lang) => server.request('GET', `api/Product/prd-001?lang=${lang}`, { client: guest })));
    expect([en.json<ProductJson>().title, ar.json<ProductJson>().title]).toEqual(['Classic Shirt', 'قميص كلاسيك']);
  });

  it('takes the language from Accept-language where the query names none', async () => {
    // With no lang in the path, langOf falls back to the header. The expected title needs one
    // character from the Arabic Unicode block.
    const answer = await server.request('GET', 'api/Product/DealOfTheDay', { client: { ...guest, lang: 'ar' } });
    expect(DealOfTheDay.fromJson(answer.json<{ productDealOfTheDayDto: unknown }>().productDealOfTheDayDto).title).toMatch(/[\u0600-\u06FF]/);
  });

  it('gives block descriptions to some products and plain text to others', async () => {
    const answer = await server.request('GET', 'api/Product/search/Shirt?lang=en', { client: guest });
    const list = productsListFromJson(answer.text);
    const raw = answer.json<Array<{ description: string }>>();
    // Both kinds of description must occur among the results. These two checks also rule out an
    // empty list, on which the final every would pass without testing anything.
    expect(raw.some((p) => p.description.startsWith('{'))).toBe(true);
    expect(raw.some((p) => !p.description.startsWith('{'))).toBe(true);
    expect(list.every((p) => p.description?.startsWith('Shirt') || p.description?.includes('Shirt by'))).toBe(true);
  });

  it('pages reviews two at a time over more than two pages', async () => {
    const answer = await server.request('GET', 'api/Evaluation/ProductEvaluation/prd-001?page=1&pageSize=2', { client: guest });
    const model = evaluationModelFromJson(answer.text);
    expect(model.evaluations).toHaveLength(2);
    // With two reviews a page, more than two pages means at least five reviews: 5 / 2 rounds up to
    // 3.
    expect(model.paginationInfo.totalPages).toBeGreaterThan(2);
  });
});

describe('product lists with filters', () => {
  it('lists a whole category tree and pages through it', async () => {
    const first = await products('cat-fashion');
    // The products hang on categories below cat-fashion too, so this total covers the whole
    // branch. It has to exceed one page, or the second request below would have nothing to show.
    expect(first.paginationInfo.totalItems).toBe(18);
    expect(first.paginationInfo.hasNext).toBe(true);
    const second = await products('cat-fashion', { page: 2 });
    expect(second.products.map((p) => p.productId)).not.toContain(first.products[0].productId);
  });

  it.each([
    ['price ascending', { sortBy: 'Price', sortType: 'Ascending' }, (a: number, b: number) => a <= b],
    ['price descending', { sortBy: 'Price', sortType: 'Descending' }, (a: number, b: number) => a >= b],
  ])('sorts by %s', async (_name, extra, ordered) => {
    const model = await products('cat-electronics', extra);
    // The order is judged by the price on the card, not the list price, so a running sale moves a
    // product within the list.
    const prices = model.products.map(shownPrice);
    // After slice(1), index i points at the element before p, so each neighbouring pair is
    // compared once. For 10, 20, 15 ascending, 10 <= 20 holds and 20 <= 15 fails.
    expect(prices.slice(1).every((p, i) => ordered(prices[i], p))).toBe(true);
  });

  it('prices every card of every category as the card shows it, across pages, with the range of all of them', async () => {
    const roots = (await server.request('GET', 'api/Category?page=1&lang=en', { client: guest })).json<{ categories: Array<{ categoryId: string }> }>().categories;
    for (const { categoryId } of roots) {
      const pages = [await products(categoryId, { sortBy: 'Price', sortType: 'Ascending' })];
      // The next page number is the count of pages already held plus one: with one page in the
      // list, page 2 is asked for. The loop ends when a page reports hasNext as false.
      while (pages[pages.length - 1].paginationInfo.hasNext) pages.push(await products(categoryId, { sortBy: 'Price', sortType: 'Ascending', page: pages.length + 1 }));
      const prices = pages.flatMap((m) => m.products.map(shownPrice));
      // Pages that drop or repeat a product would make this count differ from the total announced
      // on the first page. The order check that follows also covers the step from one page to the
      // next.
      expect(prices).toHaveLength(pages[0].paginationInfo.totalItems);
      expect(prices.slice(1).every((p, i) => prices[i] <= p)).toBe(true);
      // The range must come from all pages, not just the first. Each category in the loop needs at
      // least one product, because the minimum of an empty list is Infinity, which JSON cannot
      // carry.
      expect(pages[0].lowestHighest).toEqual({ lowest: Math.min(...prices), highest: Math.max(...prices) });
    }
  });

  it.each([
    ['oldest first', 'Ascending', (a: string, b: string) => a <= b],
    ['newest first', 'Descending', (a: string, b: string) => a >= b],
  ])('sorts by creation date, %s', async (_name, sortType, ordered) => {
    const ids = (await products('cat-electronics', { sortBy: 'CreatedAt', sortType })).products.map((p) => p.productId);
    // Creation dates are read from the table, with one placeholder for each id. IN promises no row
    // order, so the rows go into a map and the dates are then picked in the order of the answer.
    const created = new Map(server.query<{ id: string; created_at: string }>(`SELECT id, created_at FROM products WHERE id IN (${ids.map(() => '?').join(',')})`, ...ids)
      .map((r) => [r.id, r.created_at]));
    const dates = ids.map((id) => created.get(id)!);
    // If all dates were equal, both directions would pass. Two different dates at least are needed
    // for the order to mean anything.
    expect(new Set(dates).size).toBeGreaterThan(1);
    expect(dates.slice(1).every((d, i) => ordered(dates[i], d))).toBe(true);
  });

  it('keeps only the brands asked for, trimming the padding space', async () => {
    const all = await products('cat-fashion');
    // Taken from the answer's own filter list, so the test does not depend on a fixed brand id.
    const brand = all.brands[0].brandId;
    const model = await products('cat-fashion', { brands: [brand] });
    expect(model.products.length).toBeGreaterThan(0);
    const ids = model.products.map((p) => p.productId);
    const brandsShown = server.query<{ brand_id: string | null }>(`SELECT DISTINCT brand_id FROM products WHERE id IN (${ids.map(() => '?').join(',')})`, ...ids);
    // DISTINCT folds the products into one row per brand. A product of another brand, or of none,
    // would add a second row and fail the comparison.
    expect(brandsShown).toEqual([{ brand_id: brand }]);
    expect(model.paginationInfo.totalItems).toBeLessThan(all.paginationInfo.totalItems);
  });

  it('keeps the price range and offers the whole range of the list', async () => {
    const all = await products('cat-electronics');
    const model = await products('cat-electronics', { lowest: '100.0', highest: '1000.0' });
    // The price filter narrows the products but not the reported range, which stays that of the
    // unfiltered category. Both limits are inclusive in the check that follows.
    expect(model.lowestHighest).toEqual(all.lowestHighest);
    expect(model.paginationInfo.totalItems).toBeGreaterThan(0);
    expect(model.products.map(shownPrice).every((p) => p >= 100 && p <= 1000)).toBe(true);
    expect(model.paginationInfo.totalItems).toBeLessThan(all.paginationInfo.totalItems);
  });

  it('filters by attribute values sent with padding spaces', async () => {
    const all = await products('cat-fashion');
    const colour = all.attributesFilters.find((f) => f.rootId === 'attr-color')!;
    const chosen = colour.attributes[0].attributeId;
    // The spaces around both ids must be trimmed before matching, or the filter would find
    // nothing.
    const model = await products('cat-fashion', {}, [{ rootId: ' attr-color ', attributes: [` ${chosen} `] }]);
    expect(model.paginationInfo.totalItems).toBeGreaterThan(0);
    // A product qualifies when any one of its items carries the value, so the expected set is
    // collected through the items.
    const offering = new Set(server.query<{ product_id: string }>(`SELECT i.product_id FROM product_items i
      JOIN item_attributes a ON a.item_id = i.id WHERE a.value_id = ?`, chosen).map((r) => r.product_id));
    // Collecting the products that do not belong, instead of testing with every, makes a failure
    // show which ones they are.
    expect(model.products.filter((p) => !offering.has(p.productId))).toEqual([]);
    expect(model.paginationInfo.totalItems).toBeLessThan(all.paginationInfo.totalItems);
  });

  it('searches within a category by key, ampersands included', async () => {
    expect((await products('cat-electronics', { key: 'Laptop' })).paginationInfo.totalItems).toBe(3);
    // Escaped, the key travels as "A%20%26%20B". A raw ampersand would end the parameter after "A"
    // and start another one.
    expect((await products('cat-electronics', { key: 'A & B' })).paginationInfo.totalItems).toBe(0);
  });

  // A well-formed category that does not exist gives 404, while a value that breaks the rules of
  // the query gives 400. The page case swaps the default page=1 for a letter, which pageOf rejects
  // because it accepts digits only.
  it.each([
    ['an unknown category', productQuery('cat-nothing'), 404],
    ['a sort key outside the list', productQuery('cat-fashion', { sortBy: 'Colour' }), 400],
    ['a page that is not a number', productQuery('cat-fashion').replace('page=1', 'page=x'), 400],
    ['no category', 'api/Product/activeProduct?lang=en', 400],
  ])('refuses %s', async (_name, path, status) => {
    const answer = await server.request('POST', path, { client: guest, body: [] });
    expect(answer.status).toBe(status);
    // A refusal carries its message in a JSON array with exactly one entry.
    expect(answer.json<string[]>()).toHaveLength(1);
  });
});

describe('the seed exercises every screen', () => {
  it('has sixty products or more in a tree three levels deep', async () => {
    const [{ n }] = server.query<{ n: number }>('SELECT COUNT(*) AS n FROM products');
    expect(n).toBeGreaterThanOrEqual(60);
    // Categories without a parent start at depth 1 and each step to a child adds one, so the
    // maximum is the depth of the deepest branch.
    const depth = server.query<{ d: number }>(`WITH RECURSIVE t(id, d) AS (SELECT id, 1 FROM categories WHERE parent_id IS NULL
      UNION ALL SELECT c.id, t.d + 1 FROM categories c JOIN t ON c.parent_id = t.id) SELECT MAX(d) AS d FROM t`);
    expect(depth[0].d).toBe(3);
  });

  // Every query receives the same two values, and better-sqlite3 throws when the number of values
  // and placeholders differ. Queries that need fewer dates take up the spare ones in conditions
  // that do not touch the rows.
  it.each([
    ['running sales', "SELECT COUNT(*) AS n FROM sales WHERE remaining > 0 AND started_at < ? AND ends_at > ?"],
    ['sales that are over', "SELECT COUNT(*) AS n FROM sales WHERE ends_at < ? AND ? <> ''"],
    ['sales without window', "SELECT COUNT(*) AS n FROM sales WHERE started_at IS NULL AND daily = 0 AND ? <> '' AND ? <> ''"],
    ['sold-out sales', "SELECT COUNT(*) AS n FROM sales WHERE remaining = 0 AND ? <> '' AND ? <> ''"],
    ['products without pictures', "SELECT COUNT(*) AS n FROM products WHERE main_image IS NULL AND ? <> '' AND ? <> ''"],
    ['products with one item', "SELECT COUNT(*) AS n FROM (SELECT product_id FROM product_items GROUP BY product_id HAVING COUNT(*) = 1) WHERE ? <> '' AND ? <> ''"],
  ])('has %s', (_name, sql) => {
    // Sale windows are compared with the shop's clock, built in the same way as in shownPrice.
    const now = new Date(Date.now() + 4 * 3600 * 1000).toISOString().slice(0, 19);
    expect(server.query<{ n: number }>(sql, now, now)[0].n).toBeGreaterThan(0);
  });

  it('serves its pictures itself', async () => {
    const product = (await server.request('GET', 'api/Product/prd-001', { client: guest })).json<{ mainImage: { downloadUrl: string } }>();
    // Fetched by its absolute link, without the guest's headers, so the picture must be readable
    // without a user key.
    const picture = await fetch(product.mainImage.downloadUrl);
    expect(picture.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg/);
  });
});

describe('search text in the path', () => {
  // Escaping turns "Pro/x" into "Pro%2Fx" and "Pro?" into "Pro%3F". Unescaped, the slash would
  // begin another path segment and the question mark would begin the query.
  it.each([
    ['a slash', 'Pro/x', 0],
    ['a question mark', 'Pro?', 0],
    ['Arabic letters', 'قميص', 3],
  ])('keeps %s as part of the text', async (_name, text, count) => {
    const answer = await server.request('GET', `api/Product/search/${encodeURIComponent(text)}?lang=en`, { client: guest });
    expect(answer.status).toBe(200);
    expect(productsListFromJson(answer.text)).toHaveLength(count);
  });
});
