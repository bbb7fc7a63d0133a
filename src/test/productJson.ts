// Product answers shaped as the backend writes them, for tests that serve them over HTTP.

type Json = Record<string, unknown>;

/**
 * Nests the levels from the last to the first, so the first one ends up outermost. For Color then
 * Size, the Size node is built with null below it, then the Color node wraps it. An empty list
 * gives null.
 */
const chain = (levels: Array<[rootName: string, value: string, type: string]>): Json | null => {
  let node: Json | null = null;
  // Copied before reversing, because `reverse` works in place and would turn the caller's array
  // around.
  for (const [rootName, attributeName, attributeType] of [...levels].reverse()) {
    node = { attributeName, rootName, rootId: `root-${rootName}`, attributeId: `${rootName}-${attributeName}`, attributeType, subAttributeConnections: node };
  }
  return node;
};

export interface ItemSpec {
  id: string;
  values?: Array<[rootName: string, value: string, type: string]>;
  price?: number;
  availableQuantity?: number;
  manageStockWithStatus?: boolean;
  salePrice?: Json | null;
}

/**
 * The defaults use `??`, so an explicit 0 is kept: `availableQuantity: 0` stays 0, while leaving
 * it out gives 5.
 */
export const itemJson = (spec: ItemSpec): Json => ({
  productItemId: spec.id,
  price: spec.price ?? 10.0,
  salePrice: spec.salePrice ?? null,
  availableQuantity: spec.availableQuantity ?? 5,
  attributeConnection: spec.values ? chain(spec.values) : null,
  minQuantity: 1,
  manageStockWithStatus: spec.manageStockWithStatus ?? false,
  stockStatus: 'InStock',
  isDefault: false,
});

/**
 * `extra` is spread last and replaces whole fields: passing `productItems` drops the default item
 * instead of adding to it.
 */
export const productJson = (id: string, extra: Json = {}): Json => ({
  productId: id,
  title: `Product ${id}`,
  description: 'A plain description',
  sku: null,
  isFavoriteForUser: false,
  mainImage: null,
  productImagesList: [],
  productCategories: [],
  productTags: [],
  productItems: [itemJson({ id: `${id}-item` })],
  price: 10.0,
  salePrice: null,
  relatedProducts: [],
  ...extra,
});

/** Four items: (red, S) 10.0, (red, M) 12.5, (blue, S) 11.0, (blue, L) 13.0; colours as codes. */
export const RED = 'FFFF0000';
export const BLUE = 'FF0000FF';
/**
 * Builds new objects on each call, so a test may change its items without affecting others. The
 * ids follow the row order, `item-0` for red S up to `item-3` for blue L.
 */
export const colourSizeItems = (): Json[] =>
  (
    [
      [RED, 'S', 10.0],
      [RED, 'M', 12.5],
      [BLUE, 'S', 11.0],
      [BLUE, 'L', 13.0],
    ] as const
  ).map(([colour, size, price], i) =>
    itemJson({ id: `item-${i}`, price, values: [['Color', colour, 'Color'], ['Size', size, 'Text']], availableQuantity: 4 }),
  );

export const variantProductJson = (id = 'prd-v'): Json => productJson(id, { productItems: colourSizeItems(), price: 10.0 });

/**
 * Page 2 with two comments gets the ids `ev-2-0` and `ev-2-1` and `hasPrevious` true. The totals
 * stay at 10 items and 5 pages whatever is passed, so `hasNext` is not derived from them.
 */
export const evaluationPage = (pageNo: number, hasNext: boolean, comments: string[]): Json => ({
  evaluations: comments.map((comment, i) => ({
    evaluationId: `ev-${pageNo}-${i}`,
    rate: 4.5,
    comment,
    createdAt: '2026-03-01T10:00:00',
    user: { id: `u-${i}`, firstName: 'Omar', lastName: 'Haddad' },
  })),
  paginationInfo: { pageSize: 2, pageNo, totalItems: 10, totalPages: 5, hasNext, hasPrevious: pageNo > 1 },
});
