/**
 * The variant tables of a product (`getAllAttributes` with the tree walk
 * `walkAttributeConnection`), the distinct choices, and the two
 * narrowing operations that `ProductBloc` calls (`getAvailableIndexes`,
 * `getAvailableChoices`). Pure functions; no input or output.
 */
import { dequal } from 'dequal';
import type { AttributeConnection, Product, SalePrice } from '@/models';

/** Ordered map from attribute name (`rootName`) to a list of value texts. */
export type ChoicesMap = Map<string, string[]>;

/** The tables of one product, one entry per item (indexed by position in `productItems`). */
export interface AttributeInfoValue {
  /**
   * Per attribute (`rootName`), entry i is item i's value on that level; keys in the
   * order the levels were first met. The list under a key IS the working level list
   * of the tree walk (the same array object under every key that shares the level).
   */
  attributeValues: Map<string, string[]>;
  /** `attributeType` of each level, in level order. */
  attributeTypes: string[];
  /** `price` of each item. */
  prices: number[];
  /** `salePrice` of each item, or undefined. */
  salePrices: (SalePrice | undefined)[];
  /** `availableQuantity` of each item, 0 when absent. */
  availableQuantities: number[];
  /** `minQuantity` of each item, 0 when absent. */
  minQuantities: number[];
  /** `manageStockWithStatus` of each item, true when absent. */
  manageStockFlags: boolean[];
  /** `stockStatus` of each item, or undefined. */
  stockStatuses: (string | undefined)[];
  /** `productItemId` of each item. */
  productItemIds: (string | undefined)[];
}

/** The tables cannot be built; the product then has no tables. */
export class AttributeTableError extends Error {
  override readonly name = 'AttributeTableError';
}

export const AttributeInfoValue = {
  empty: (): AttributeInfoValue => ({
    attributeValues: new Map(),
    attributeTypes: [],
    prices: [],
    salePrices: [],
    availableQuantities: [],
    minQuantities: [],
    manageStockFlags: [],
    stockStatuses: [],
    productItemIds: [],
  }),
  /** Value equality over all nine fields (map order included), compared in this order. */
  equals: (a: AttributeInfoValue, b: AttributeInfoValue): boolean =>
    dequal([...a.attributeValues.entries()], [...b.attributeValues.entries()]) &&
    dequal(a.attributeTypes, b.attributeTypes) &&
    dequal(a.availableQuantities, b.availableQuantities) &&
    dequal(a.minQuantities, b.minQuantities) &&
    dequal(a.prices, b.prices) &&
    dequal(a.salePrices, b.salePrices) &&
    dequal(a.manageStockFlags, b.manageStockFlags) &&
    dequal(a.productItemIds, b.productItemIds) &&
    dequal(a.stockStatuses, b.stockStatuses),
};

/**
 * Builds the tables of a product. Requires `productItems`, and on every item an
 * `attributeConnection` and a `price`; throws `AttributeTableError` otherwise.
 */
export function getAllAttributes(product: Product): AttributeInfoValue {
  const items = product.productItems;
  if (items === undefined || items === null) throw new AttributeTableError('the product has no productItems');
  const info = AttributeInfoValue.empty();
  const levels: string[][] = [];
  items.forEach((item, i) => {
    if (item.price === undefined || item.price === null) throw new AttributeTableError(`productItems[${i}] has no price`);
    if (item.attributeConnection === undefined || item.attributeConnection === null) {
      throw new AttributeTableError(`productItems[${i}] has no attributeConnection`);
    }
    info.prices.push(item.price);
    info.salePrices.push(item.salePrice);
    info.minQuantities.push(item.minQuantity ?? 0);
    info.availableQuantities.push(item.availableQuantity ?? 0);
    info.stockStatuses.push(item.stockStatus);
    info.manageStockFlags.push(item.manageStockWithStatus ?? true);
    info.productItemIds.push(item.productItemId);
    walkAttributeConnection(levels, item.attributeConnection, info, 0);
  });
  return info;
}

/** `getAllAttributes`, answering `undefined` when the tables cannot be built. */
export function tryGetAllAttribute(product: Product): AttributeInfoValue | undefined {
  try {
    return getAllAttributes(product);
  } catch (e) {
    if (e instanceof AttributeTableError) return undefined;
    throw e;
  }
}

/**
 * The tree walk: appends `node`'s value to its level (creating the level, and its
 * `attributeTypes` entry, when `depth` is new), binds `attributeValues[rootName]`
 * to that level's list, and continues with `subAttributeConnections` at depth + 1.
 */
export function walkAttributeConnection(
  levels: string[][],
  node: AttributeConnection,
  info: AttributeInfoValue,
  depth: number,
): AttributeInfoValue {
  let current: AttributeConnection | undefined = node;
  let d = depth;
  while (current !== undefined && current !== null) {
    const name = current.attributeName;
    const root = current.rootName;
    if (name === undefined || name === null) throw new AttributeTableError(`attribute node at level ${d} has no attributeName`);
    if (root === undefined || root === null) throw new AttributeTableError(`attribute node at level ${d} has no rootName`);
    if (0 <= d && d < levels.length) {
      levels[d].push(name);
    } else {
      // A new level can only follow the last one; a gap would bind a key to no list.
      if (d !== levels.length) throw new AttributeTableError(`attribute node at level ${d} skips a level (${levels.length} levels so far)`);
      const type = current.attributeType;
      if (type === undefined || type === null) throw new AttributeTableError(`attribute node at new level ${d} has no attributeType`);
      info.attributeTypes.push(type);
      levels.push([name]);
    }
    info.attributeValues.set(root, levels[d]);
    current = current.subAttributeConnections;
    d += 1;
  }
  return info;
}

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** The distinct choices of the whole product: per key, its distinct values in first-seen order. */
export function getDistinctChoices(attributeValues: Map<string, string[]>): ChoicesMap {
  const out: ChoicesMap = new Map();
  for (const [key, values] of attributeValues) out.set(key, distinct(values));
  return out;
}

/**
 * Narrows the item indexes by a chosen value: with `current` not empty, the indexes
 * of `current` (in its order) whose entry in `itemValues` equals `value`; with
 * `current` empty, every position of `itemValues` (ascending) whose entry equals it.
 */
export function getAvailableIndexes(current: readonly number[], value: string, itemValues: readonly string[]): number[] {
  if (current.length > 0) return current.filter((i) => itemValues[i] === value);
  const out: number[] = [];
  for (let i = 0; i < itemValues.length; i++) if (itemValues[i] === value) out.push(i);
  return out;
}

/**
 * The values still possible for the items in `indexes`: per key of
 * `attributeValues`, in order, the distinct values L[k] for k in `indexes`.
 * An empty `indexes` gives an empty map. Indexes beyond a shorter level list
 * (uneven chains) are skipped.
 */
export function getAvailableChoices(indexes: readonly number[], attributeValues: Map<string, string[]>): ChoicesMap {
  const result: ChoicesMap = new Map();
  for (const [key, list] of attributeValues) {
    const values: string[] = [];
    for (const k of indexes) if (k >= 0 && k < list.length) values.push(list[k]);
    if (values.length > 0) result.set(key, distinct(values));
  }
  return result;
}
