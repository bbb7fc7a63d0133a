/*
 * Pins the exact shape of the JSON answers: which members they have, in which order, where null is
 * written, and which numbers keep a fraction. Requests go through `answer`, which insists on
 * status 200 and returns both the raw text and the parsed value. The parsed value is used for
 * members and nulls, the text for number formats that parsing would lose. Two guests made once for
 * the file serve the listing and wish-list tests, while the cart test makes its own so that its
 * lines stay predictable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Client, type TestServer } from './testing.js';

let server: TestServer;
let shopper: Client;
let other: Client;

beforeAll(async () => {
  server = await startTestServer();
  shopper = await server.guest();
  other = await server.guest();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
/**
 * The language arrives with two encoded spaces behind it, and `answer` still expects a 200.
 */
const LIST = 'api/Product/activeProduct?Categories=cat-fashion&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20';

/**
 * The text is returned beside the parsed value because JSON.parse turns `12.0` into the number 12,
 * after which the written fraction can no longer be checked.
 */
async function answer(method: string, path: string, client: Client, body?: unknown) {
  const got = await server.request(method, path, { client, body });
  expect(got.status).toBe(200);
  return { text: got.text, json: got.json<Json>() };
}

/**
 * Object.keys gives names like these in the order they stood in the JSON, so comparing the result
 * with an array checks the order as well as the set. A member added, dropped or moved on the
 * server fails here.
 */
const keys = (value: unknown) => Object.keys(value as Json);
const productKeys = ['productId', 'title', 'description', 'shortDescription', 'mainImage', 'isActive', 'sku', 'isDownloadable', 'isFavoriteForUser',
  'productEvaluation', 'addedBy', 'productImagesList', 'productCategories', 'productTags', 'productItems', 'price', 'salePrice', 'relatedProducts'];
const itemKeys = ['productItemId', 'attributeConnectionId', 'price', 'salePrice', 'availableQuantity', 'attributeConnection', 'minQuantity',
  'manageStockWithStatus', 'stockStatus', 'isDefault'];
const saleKeys = ['salePriceId', 'sellingPrice', 'remainingQuantity', 'soldQuantity', 'startedAt', 'endsAt'];
const pageKeys = ['pageSize', 'pageNo', 'totalItems', 'totalPages', 'hasNext', 'hasPrevious'];

describe('answers keep their member order and their nulls', () => {
  it('writes a product page in the order the app was built against', async () => {
    const { json, text } = await answer('POST', LIST, shopper, []);
    expect(keys(json)).toEqual(['products', 'paginationInfo', 'lowestHighest', 'attributesFilters', 'brands']);
    const products = json.products as Json[];
    for (const p of products) expect(keys(p)).toEqual(productKeys);
    const items = products.flatMap((p) => p.productItems as Json[]);
    for (const i of items) expect(keys(i)).toEqual(itemKeys);
    // Products without a sale carry null, which has no keys to compare, so they are left out here.
    // The next check makes sure that such a null does appear in the list.
    for (const sale of products.map((p) => p.salePrice).filter((s) => s !== null)) expect(keys(sale)).toEqual(saleKeys);
    expect(products.some((p) => p.salePrice === null)).toBe(true);
    expect(keys(json.paginationInfo)).toEqual(pageKeys);
    expect(keys(json.lowestHighest)).toEqual(['highest', 'lowest']);
    expect(keys((json.attributesFilters as Json[])[0])).toEqual(['rootId', 'rootName', 'type', 'attributes']);
    expect(keys(((json.attributesFilters as Json[])[0].attributes as Json[])[0])).toEqual(['attributeId', 'title']);
    expect(keys((json.brands as Json[])[0])).toEqual(['brandId', 'title']);
    // Whole amounts keep their fraction; counts stay whole.
    expect(text).toMatch(/"lowestHighest":\{"highest":\d+\.\d+,"lowest":\d+\.\d+\}/);
    expect(text).toMatch(/"productEvaluation":\{"rate":\d+\.\d+,"count":\d+\}/);
    expect(text).toMatch(/"pageSize":10,"pageNo":1,/);
  });

  it('writes categories with their subcategories, a missing picture as null', async () => {
    const { json } = await answer('GET', 'api/Category?page=1&lang=en', shopper);
    expect(keys(json)).toEqual(['categories', 'paginationInfo']);
    // Goes down the tree depth first, checks each category's members and that it names the
    // category above it as its parent, null at the top, and returns the whole tree as one flat
    // list.
    const walk = (list: Json[], parent: string | null): Json[] =>
      list.flatMap((c) => {
        expect(keys(c)).toEqual(['categoryId', 'title', 'superCategoryId', 'image', 'subCategories']);
        expect(c.superCategoryId).toBe(parent);
        return [c, ...walk(c.subCategories as Json[], c.categoryId as string)];
      });
    const all = walk(json.categories as Json[], null);
    // The flat list can be longer than the top level only if some category has subcategories, so
    // the nested checks have really run.
    expect(all.length).toBeGreaterThan((json.categories as Json[]).length);
    expect(all.some((c) => c.image === null)).toBe(true);
    expect(keys(all.find((c) => c.image !== null)!.image)).toEqual(['attachmentId', 'fileName', 'downloadUrl', 'type', 'directory', 'extension']);
  });

  it('writes a cart with its lines in the order they were added, each with its item and product', async () => {
    const cartOwner = await server.guest();
    // The ids are deliberately out of order, so a cart sorted by id would fail. Each add is
    // awaited before the next, which fixes the order in which lines are added.
    for (const productItemId of ['itm-004-1', 'itm-001-1', 'itm-013-1']) {
      await answer('POST', 'api/Order/addToCart', cartOwner, { productItemId, quantity: 2, affiliateId: null });
    }
    const { json, text } = await answer('GET', 'api/Order/InCart?lang=en', cartOwner);
    expect(keys(json)).toEqual(['orderId', 'isInCart', 'orderDate', 'orderPrice', 'orderProducts']);
    expect(keys(json.orderPrice)).toEqual(['total', 'productVat', 'chargingFees', 'chargingVat', 'grandTotal', 'fazaaDiscountRate', 'fazaaDiscount', 'couponDiscount', 'couponMessage']);
    // Read from the text: zero fees must be written as `0.0`, and a missing coupon message as null
    // rather than left out.
    expect(text).toMatch(/"chargingFees":0\.0,"chargingVat":0\.0,.*"couponMessage":null\}/);
    const lines = json.orderProducts as Json[];
    expect(lines.map((l) => (l.productItem as Json).productItemId)).toEqual(['itm-004-1', 'itm-001-1', 'itm-013-1']);
    for (const l of lines) {
      expect(keys(l)).toEqual(['orderProductId', 'quantity', 'unitPrice', 'productItem']);
      expect(keys(l.productItem)).toEqual([...itemKeys, 'product']);
      const product = (l.productItem as Json).product as Json;
      expect(keys(product)).toEqual(productKeys);
      // Inside a line the product carries neither its items nor related products.
      expect([product.productItems, product.relatedProducts]).toEqual([[], []]);
    }
    expect(text).toMatch(/"unitPrice":\d+\.\d+,/);
  });

  it('writes a product without variants with null chains', async () => {
    const { json } = await answer('GET', 'api/Product/search/e?lang=en', shopper);
    // The search answers with a bare array, hence the cast. The check after it fails clearly if no
    // item without an attribute connection is found, before `plain!` is used.
    const plain = (json as unknown as Json[]).flatMap((p) => p.productItems as Json[]).find((i) => i.attributeConnection === null);
    expect(plain).toBeDefined();
    expect(plain!.attributeConnectionId).toBeNull();
  });
});

describe('the wish-list mark of listed products', () => {
  it('follows each shopper in lists, carts and product pages', async () => {
    const marked = await server.request('POST', 'api/Wishlist', { client: shopper, body: { productId: 'prd-001' } });
    expect(marked.json()).toEqual({ productId: 'prd-001', isFavoriteForUser: true });
    await answer('POST', 'api/Order/addToCart', shopper, { productItemId: 'itm-001-1', quantity: 1, affiliateId: null });
    await answer('POST', 'api/Order/addToCart', other, { productItemId: 'itm-001-1', quantity: 1, affiliateId: null });
    // A product missing from the list gives undefined, which equals neither true nor false, so an
    // absent product cannot pass for an unmarked one.
    const mark = (products: Json[]) => products.find((p) => p.productId === 'prd-001')?.isFavoriteForUser;
    const cartMark = (cart: Json) => mark((cart.orderProducts as Json[]).map((l) => (l.productItem as Json).product as Json));
    // The shopper is asked again after the other guest, so a mark kept from one client's answer
    // and reused for the next would show up in either direction.
    for (const [client, expected] of [[shopper, true], [other, false], [shopper, true]] as const) {
      expect(mark((await answer('POST', LIST, client, [])).json.products as Json[])).toBe(expected);
      expect(cartMark((await answer('GET', 'api/Order/InCart?lang=en', client)).json)).toBe(expected);
      expect((await answer('GET', 'api/Product/prd-001?lang=en', client)).json.isFavoriteForUser).toBe(expected);
    }
    // The same request a second time takes the mark off again: the call toggles.
    await server.request('POST', 'api/Wishlist', { client: shopper, body: { productId: 'prd-001' } });
    expect(mark((await answer('POST', LIST, shopper, [])).json.products as Json[])).toBe(false);
  });
});
