/*
 * Checks how a product's items become column tables and how a choice narrows them. `node`, `item`
 * and `colourSize` build attribute chains, and one product of four items serves the table,
 * equality and narrowing groups. Indexes from `getAvailableIndexes` go on to
 * `getAvailableChoices`, just as one pick leads to the next set of choices. The later groups use
 * chains of uneven length, differing names or absent fields, and call the tree walk directly where
 * a whole product cannot reach the case.
 */
import { describe, expect, it } from 'vitest';
import { Product, type AttributeConnection, type ProductItem } from '@/models';
import {
  AttributeInfoValue,
  AttributeTableError,
  getAllAttributes,
  getDistinctChoices,
  walkAttributeConnection,
  getAvailableChoices,
  getAvailableIndexes,
  tryGetAllAttribute,
} from '.';

/**
 * Without `sub` the node is the end of its chain: the walk stops at an undefined
 * `subAttributeConnections`.
 */
const node = (rootName: string, attributeName: string, attributeType: string, sub?: AttributeConnection): AttributeConnection => ({
  rootName,
  attributeName,
  attributeType,
  subAttributeConnections: sub,
});
/**
 * `extra` comes last so that it can replace the price of 10, as i1 does with 12.5. Quantities,
 * stock flag and status stay absent unless given, which exercises the defaults.
 */
const item = (id: string, chain: AttributeConnection, extra: Partial<ProductItem> = {}): ProductItem => ({
  productItemId: id,
  price: 10.0,
  attributeConnection: chain,
  ...extra,
});
/**
 * Color is the outer node and Size the inner one, so colours land on level 0 and sizes on level 1.
 * The differing types, 'Color' and 'Text', let a test see the order of `attributeTypes`.
 */
const colourSize = (colour: string, size: string) => node('Color', colour, 'Color', node('Size', size, 'Text'));

// Four items: (red, S), (red, M), (blue, S), (blue, L).
const product: Product = {
  productItems: [
    item('i0', colourSize('red', 'S'), { availableQuantity: 3, minQuantity: 1, manageStockWithStatus: false, stockStatus: 'InStock' }),
    item('i1', colourSize('red', 'M'), { price: 12.5, salePrice: { sellingPrice: 10, remainingQuantity: 1 } }),
    item('i2', colourSize('blue', 'S')),
    item('i3', colourSize('blue', 'L')),
  ],
};
/**
 * Comparing plain objects ignores the order of keys, so a test that cares about key order has to
 * look at the map's keys itself.
 */
const toObject = (m: Map<string, string[]>) => Object.fromEntries(m);

describe('getAllAttributes on four items', () => {
  // Built once while the tests are being collected and shared by the tests of this group, so none
  // of them may change it.
  const info = getAllAttributes(product);
  it('builds the column tables', () => {
    expect([...info.attributeValues.keys()]).toEqual(['Color', 'Size']);
    // Columns line up by item: position 2 reads blue and S, which is i2. Repeated values must
    // stay, since removing one would shift later items to wrong positions.
    expect(toObject(info.attributeValues)).toEqual({ Color: ['red', 'red', 'blue', 'blue'], Size: ['S', 'M', 'S', 'L'] });
    expect(info.attributeTypes).toEqual(['Color', 'Text']);
    expect(info.prices).toEqual([10, 12.5, 10, 10]);
    expect(info.salePrices).toEqual([undefined, { sellingPrice: 10, remainingQuantity: 1 }, undefined, undefined]);
    expect(info.availableQuantities).toEqual([3, 0, 0, 0]);
    expect(info.minQuantities).toEqual([1, 0, 0, 0]);
    // Only i0 sets the flag. Its explicit false must survive, and just an absent flag becomes
    // true; a default applied to every falsy value would turn i0 true as well.
    expect(info.manageStockFlags).toEqual([false, true, true, true]);
    expect(info.stockStatuses).toEqual(['InStock', undefined, undefined, undefined]);
    expect(info.productItemIds).toEqual(['i0', 'i1', 'i2', 'i3']);
  });
  it('gives the distinct choices', () => {
    expect(toObject(getDistinctChoices(info.attributeValues))).toEqual({ Color: ['red', 'blue'], Size: ['S', 'M', 'L'] });
  });
  it('declares its tables in order', () => {
    // The order comes from the object literal in `AttributeInfoValue.empty`, so moving a field
    // there fails this test.
    expect(Object.keys(info)).toEqual([
      'attributeValues', 'attributeTypes', 'prices', 'salePrices', 'availableQuantities', 'minQuantities',
      'manageStockFlags', 'stockStatuses', 'productItemIds',
    ]);
  });
  it('is a value type compared by value', () => {
    // The second call builds new maps and arrays, so identity would answer false here. Dropping i0
    // in the next check shortens each column, starting with Color: red, blue, blue.
    expect(AttributeInfoValue.equals(info, getAllAttributes(product))).toBe(true);
    expect(AttributeInfoValue.equals(info, getAllAttributes({ productItems: product.productItems!.slice(1) }))).toBe(false);
  });
});

describe('narrowing the items (table): red, then M', () => {
  const { attributeValues } = getAllAttributes(product);
  const colour = attributeValues.get('Color')!;
  const size = attributeValues.get('Size')!;
  it.each<[string, number[], string, string[], number[], Record<string, string[]>]>([
    ['red with no current indexes', [], 'red', colour, [0, 1], { Color: ['red'], Size: ['S', 'M'] }],
    ['then M with current 0 and 1', [0, 1], 'M', size, [1], { Color: ['red'], Size: ['M'] }],
    ['S with no current indexes', [], 'S', size, [0, 2], { Color: ['red', 'blue'], Size: ['S'] }],
    ['a value no current item has', [0, 1], 'L', size, [], {}],
    ['current order is kept', [3, 2, 0], 'S', size, [2, 0], { Color: ['blue', 'red'], Size: ['S'] }],
    ['an unknown value with nothing chosen', [], 'green', colour, [], {}],
  ])('%s', (_n, current, value, itemValues, indexes, map) => {
    // With [3, 2, 0] and S, item 3 is L and drops out, leaving [2, 0] in the given order. With an
    // empty `current`, the whole column is searched from position 0 instead.
    const got = getAvailableIndexes(current, value, itemValues);
    expect(got).toEqual(indexes);
    // Distinct values follow the order of the indexes, so [2, 0] gives blue before red. An empty
    // index list leaves each key without values, and such keys are left out of the map.
    expect(toObject(getAvailableChoices(got, attributeValues))).toEqual(map);
  });

  it('an empty result behaves like no choice on the next pick', () => {
    const none = getAvailableIndexes([0, 1], 'L', size);
    // Neither item 0 (S) nor item 1 (M) is L, so `none` is empty. An empty list means "nothing
    // chosen yet" to the next call, which therefore searches all four items and finds blue at 2
    // and 3.
    expect(getAvailableIndexes(none, 'blue', colour)).toEqual([2, 3]);
  });
});

describe('the tree walk (table of uneven products)', () => {
  it('a longer chain adds a level when it is met; its list is shorter than the items', () => {
    const info = getAllAttributes({
      productItems: [item('a', colourSize('red', 'S')), item('b', node('Color', 'blue', 'Color', node('Size', 'M', 'Text', node('Fit', 'slim', 'Text'))))],
    });
    expect(toObject(info.attributeValues)).toEqual({ Color: ['red', 'blue'], Size: ['S', 'M'], Fit: ['slim'] });
    expect(info.attributeTypes).toEqual(['Color', 'Text', 'Text']);
    // Fit has a single entry, so index 0 reads 'slim' and index 1 lies past the end and is skipped
    // rather than adding undefined.
    expect(toObject(getAvailableChoices([0, 1], info.attributeValues))).toEqual({ Color: ['red', 'blue'], Size: ['S', 'M'], Fit: ['slim'] });
  });

  it('two items whose top nodes carry different rootNames share one level list', () => {
    const info = getAllAttributes({ productItems: [item('a', node('Color', 'red', 'Color')), item('b', node('Colour', 'blue', 'Color'))] });
    expect([...info.attributeValues.keys()]).toEqual(['Color', 'Colour']);
    // Levels are matched by depth, not by name: 'blue' joins the level 0 list that 'red' started,
    // and both keys point to that one array. The type is recorded once because the level is
    // created once.
    expect(info.attributeValues.get('Color')).toBe(info.attributeValues.get('Colour'));
    expect(info.attributeValues.get('Color')).toEqual(['red', 'blue']);
    expect(info.attributeTypes).toEqual(['Color']);
  });

  it('the list under a key is the working level list itself', () => {
    const levels: string[][] = [];
    const info = AttributeInfoValue.empty();
    // `levels` and `info` carry over from one walk to the next and each walk starts at depth 0,
    // the same way `getAllAttributes` treats its items.
    walkAttributeConnection(levels, colourSize('red', 'S'), info, 0);
    walkAttributeConnection(levels, colourSize('blue', 'M'), info, 0);
    // Identity matters, not just equal content: if a key held a copy, values added later under
    // another name for the same level would not appear in it.
    expect(info.attributeValues.get('Color')).toBe(levels[0]);
    expect(info.attributeValues.get('Size')).toBe(levels[1]);
    expect(levels).toEqual([['red', 'blue'], ['S', 'M']]);
  });

  it('reads the chains of records decoded from JSON', () => {
    const p = Product.fromJson({
      productItems: [
        { productItemId: 'x', price: 1, attributeConnection: { rootName: 'Color', attributeName: '#FF0000', attributeType: 'Color', subAttributeConnections: { rootName: 'Size', attributeName: 'XL', attributeType: 'Text' } } },
      ],
    });
    // Both levels must come through decoding; if the nested connection were lost, the walk would
    // end after Color.
    expect(toObject(getAllAttributes(p).attributeValues)).toEqual({ Color: ['#FF0000'], Size: ['XL'] });
  });
});

describe('getAllAttributes cannot build the tables (table)', () => {
  it.each<[string, Product]>([
    ['no productItems', {}],
    ['an item without attributeConnection', { productItems: [{ price: 1 }] }],
    ['an item without price', { productItems: [{ attributeConnection: node('Color', 'red', 'Color') }] }],
    ['a node without rootName', { productItems: [item('a', { attributeName: 'red', attributeType: 'Color' })] }],
    ['a node without attributeName', { productItems: [item('a', { rootName: 'Color', attributeType: 'Color' })] }],
    ['a new level without attributeType', { productItems: [item('a', { rootName: 'Color', attributeName: 'red' })] }],
  ])('%s', (_n, p) => {
    expect(() => getAllAttributes(p)).toThrow(AttributeTableError);
    // Only `AttributeTableError` is turned into undefined; another kind of error would pass
    // through `tryGetAllAttribute` and fail the row.
    expect(tryGetAllAttribute(p)).toBeUndefined();
  });

  it.each<[string, number]>([
    ['a walk that starts below the existing levels', 1],
    ['a walk that starts two levels below', 2],
  ])('%s cannot bind its value to a level', (_n, depth) => {
    const levels: string[][] = [];
    // The node itself is complete, so depth is the sole cause: with no levels yet, only depth 0
    // may create one. `getAllAttributes` starts at 0 and moves down one step at a time, hence the
    // direct call.
    expect(() => walkAttributeConnection(levels, node('Color', 'red', 'Color'), AttributeInfoValue.empty(), depth)).toThrow(AttributeTableError);
  });

  it('an existing level does not need attributeType', () => {
    // The second item finds level 0 in place and just appends 'blue'; the type is read only when a
    // level is created.
    expect(() => getAllAttributes({ productItems: [item('a', node('Color', 'red', 'Color')), item('b', { rootName: 'Color', attributeName: 'blue' })] })).not.toThrow();
  });
});
