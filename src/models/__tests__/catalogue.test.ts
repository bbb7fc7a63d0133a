/*
 * Checks the catalogue records from both sides: JSON values or response texts go into the readers,
 * and the records that come out are compared, or written again and compared. The tables cover
 * field kinds, required and optional fields, wrapped lists, nesting depth, dates and key order.
 * Failures come in two types: DecodingError for a value of the wrong kind or shape, with the path
 * to it, and FormatException for text that can't be parsed as JSON or as a date. A change to a
 * message, a key order or a wrapper name in the models shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  Category,
  CategoryModel,
  DecodingError,
  EvaluationModel,
  FormatException,
  Product,
  ProductItem,
  ProductModel,
  SalePrice,
  ShopDateTime,
  categoriesListFromJson,
  dealOfTheDayFromJson,
  evaluationModelFromJson,
  productsListFromJson,
  screenItemsListFromJson,
  DealOfTheDay,
  AttributeConnection,
  MAX_RECORD_DEPTH,
} from '..';

/**
 * A complete paginationInfo shared by the paged records below. One row spreads it and replaces
 * pageNo to get a page that is wrong in a single field.
 */
const page = { pageSize: 10, pageNo: 1, totalItems: 1, totalPages: 1, hasNext: false, hasPrevious: false };
/**
 * Gives a description the way it arrives: as a text that itself contains JSON, one paragraph block
 * for each argument.
 */
const blocks = (...texts: unknown[]) => JSON.stringify({ blocks: texts.map((text) => ({ type: 'paragraph', text })) });

describe('description rule (table)', () => {
  // Extraction is all or nothing. The text must parse to an object whose blocks member is an array
  // of objects; otherwise the original text comes back unchanged. So blocks of {"text":"a"} and 5
  // give the whole JSON text and not "a", while {"text":"a"} and {} give "a", since a missing text
  // counts as "". Empty blocks give "", which is different from the undefined of a missing
  // description.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['blocks of two texts, concatenated without separator', { description: blocks('Hello ', 'world') }, 'Hello world'],
    ['plain text (not JSON) unchanged', { description: 'Just a text' }, 'Just a text'],
    ['no description: empty field', {}, undefined],
    ['null description: empty field', { description: null }, undefined],
    ['JSON but not an object', { description: '[1,2]' }, '[1,2]'],
    ['object without blocks', { description: '{"a":1}' }, '{"a":1}'],
    ['blocks not an array', { description: '{"blocks":3}' }, '{"blocks":3}'],
    ['an element that is not an object', { description: '{"blocks":[{"text":"a"},5]}' }, '{"blocks":[{"text":"a"},5]}'],
    ['number text member written as text', { description: blocks(1, '2') }, '12'],
    ['missing text member gives ""', { description: '{"blocks":[{"text":"a"},{}]}' }, 'a'],
    ['empty blocks gives ""', { description: '{"blocks":[]}' }, ''],
    ['broken JSON unchanged', { description: '{"blocks":[' }, '{"blocks":['],
  ])('%s', (_name, json, expected) => {
    expect(Product.fromJson(json).description).toBe(expected);
  });

  // The fallback above covers what a text contains. A description of another kind, here the number
  // 5, still fails.
  it('a description that is not text is a data error', () => {
    expect(() => Product.fromJson({ description: 5 })).toThrow(DecodingError);
  });
});

describe('field kinds (table)', () => {
  // A real field accepts any JSON number (12 reads as 12.0).
  it.each<[string, string, number]>([
    ['price 12.5', '{"price":12.5}', 12.5],
    ['price 12.0', '{"price":12.0}', 12],
    ['price 12 (integral literal) reads as 12.0', '{"price":12}', 12],
    ['price 1e2', '{"price":1e2}', 100],
  ])('product %s reads', (_n, text, price) => {
    expect(Product.fromJson(JSON.parse(text)).price).toBe(price);
  });

  // Whole-number fields are stricter than real ones: 80.5 isn't rounded and "80" isn't converted.
  // The message names the kind found, and a number without a fraction, such as 5, is called a
  // whole number even where text was expected.
  it.each<[string, unknown, string]>([
    ['sellingPrice 80.5', { sellingPrice: 80.5 }, 'SalePrice.sellingPrice: expected a whole number, got a real number'],
    ['sellingPrice "80"', { sellingPrice: '80' }, 'SalePrice.sellingPrice: expected a whole number, got text'],
    ['remainingQuantity true', { remainingQuantity: true }, 'SalePrice.remainingQuantity: expected a whole number, got a boolean'],
    ['salePriceId 5', { salePriceId: 5 }, 'SalePrice.salePriceId: expected text, got a whole number'],
    ['not an object', [1], 'SalePrice: expected an object, got an array'],
  ])('sale price with %s fails as a data error', (_n, json, message) => {
    expect(() => SalePrice.fromJson(json)).toThrow(DecodingError);
    expect(() => SalePrice.fromJson(json)).toThrow(message);
  });

  // JSON.parse turns 1e400 into Infinity without an error, so the reader has to catch it. The
  // input is given as JSON text because that is how such a number gets in. The sku row shows that
  // the special wording is used for a text field too.
  it.each<[string, string, string]>([
    ['price 1e400 (beyond the double range)', '{"price":1e400}', 'Product.price: expected a real number, got a number out of range'],
    ['price -1e400', '{"price":-1e400}', 'Product.price: expected a real number, got a number out of range'],
    ['sku 1e400', '{"sku":1e400}', 'Product.sku: expected text, got a number out of range'],
  ])('product with %s fails naming what it got', (_n, text, message) => {
    expect(() => Product.fromJson(JSON.parse(text))).toThrow(message);
  });

  it('sellingPrice 80 reads', () => {
    expect(SalePrice.fromJson({ sellingPrice: 80 }).sellingPrice).toBe(80);
  });

  // No kind is converted into another: "12.5" isn't taken as a price, nor 1 as true, and a single
  // text isn't taken as a list of one.
  it.each<[string, unknown]>([
    ['price as text', { price: '12.5' }],
    ['isActive as number', { isActive: 1 }],
    ['title as object', { title: {} }],
    ['mainImage as array', { mainImage: [] }],
    ['mainImage as text', { mainImage: 'x' }],
    ['productItems as object', { productItems: {} }],
    ['productTags as text', { productTags: 'tag' }],
  ])('product with %s fails as a data error', (_n, json) => {
    expect(() => Product.fromJson(json)).toThrow(DecodingError);
  });

  it('absent and null fields are both undefined, never a default', () => {
    const a = Product.fromJson({});
    // The null input is built from the keys of the empty record, so a field added to Product is
    // covered without a change here. toStrictEqual needs every key present in both records, even
    // when its value is undefined.
    const b = Product.fromJson(Object.fromEntries(Object.keys(a).map((k) => [k, null])));
    expect(Object.values(a).every((v) => v === undefined)).toBe(true);
    expect(b).toStrictEqual(a);
    // This is the order in which the reader sets the fields. The written order differs, with price
    // and salePrice straight after description, and is checked further down.
    expect(Object.keys(a)).toEqual([
      'productId', 'title', 'description', 'shortDescription', 'mainImage', 'isActive', 'sku', 'isDownloadable',
      'isFavoriteForUser', 'productEvaluation', 'addedBy', 'productImagesList', 'productCategories', 'productTags',
      'productItems', 'price', 'salePrice', 'relatedProducts',
    ]);
  });

  it('unknown keys are ignored', () => {
    expect(Product.fromJson({ productId: 'p', whatever: [1, { a: 2 }] }).productId).toBe('p');
  });

  // The message starts with the record the reading began at, Product here, even though the wrong
  // value sits in a sale price. Indexes count from 0, so the third item is productItems[2], and
  // the two good items before it show that the index isn't fixed.
  it('the failure names the record and the key path', () => {
    const json = {
      productItems: [{ price: 1.5 }, { price: 2.5 }, { price: 3.5, salePrice: { sellingPrice: 80.5 } }],
    };
    expect(() => Product.fromJson(json)).toThrow('Product.productItems[2].salePrice.sellingPrice: expected a whole number');
    // The check above has shown that this input throws, so the catch block is reached. It looks at
    // the separate record and path fields, which the message alone doesn't prove.
    try {
      Product.fromJson(json);
    } catch (e) {
      expect(e).toBeInstanceOf(DecodingError);
      expect(e).toBeInstanceOf(Error);
      expect((e as DecodingError).record).toBe('Product');
      expect((e as DecodingError).path).toBe('productItems[2].salePrice.sellingPrice');
    }
  });
});

describe('wrapped lists and one-object chains (table)', () => {
  const att = { attachmentId: 'a1', downloadUrl: 'http://x/1.png' };
  // A number is the expected length of the list, and an error stands for the expected failure.
  // Building the error from record, path and detail leaves it to DecodingError to join them into a
  // message. An object without the wrapper member and an element that is no object at all get
  // different details, and a null member counts as a missing one.
  it.each<[string, unknown, number | Error]>([
    ['one wrapped attachment gives one picture', [{ attachment: att }], 1],
    ['wrapped entries keep array order', [{ attachment: att }, { attachment: { attachmentId: 'a2' } }], 2],
    ['empty array gives an empty list', [], 0],
    ['the attachment itself (no wrapper) fails', [att], new DecodingError('Product', 'productImagesList[0]', 'missing wrapper member "attachment"')],
    ['a wrapper whose member is null fails', [{ attachment: null }], new DecodingError('Product', 'productImagesList[0]', 'missing wrapper member "attachment"')],
    ['an element that is not an object fails', ['x'], new DecodingError('Product', 'productImagesList[0]', 'expected an object wrapping member "attachment", got text')],
  ])('productImagesList: %s', (_n, list, expected) => {
    if (expected instanceof Error) {
      expect(() => Product.fromJson({ productImagesList: list })).toThrow(expected.message);
    } else {
      const p = Product.fromJson({ productImagesList: list });
      expect(p.productImagesList).toHaveLength(expected);
      // The two checks look at positions 0 and 1, so they also hold the order of the entries.
      if (expected > 0) expect(p.productImagesList![0]).toMatchObject({ attachmentId: 'a1', downloadUrl: 'http://x/1.png' });
      if (expected > 1) expect(p.productImagesList![1].attachmentId).toBe('a2');
    }
  });

  // The wrapper name can't be worked out from the list name: relatedProducts wraps its elements in
  // "relateProduct". The pick function reads the ids back out of the list that belongs to the row.
  it.each<[string, string, string, (p: Product) => unknown, unknown]>([
    ['productCategories', 'category', 'categoryId', (p) => p.productCategories?.map((c) => c.categoryId), ['c1']],
    ['productTags', 'tag', 'tagId', (p) => p.productTags?.map((t) => t.tagId), ['c1']],
    ['relatedProducts', 'relateProduct', 'productId', (p) => p.relatedProducts?.map((r) => r.productId), ['c1']],
  ])('%s is wrapped in member %s', (key, member, idKey, pick, expected) => {
    expect(pick(Product.fromJson({ [key]: [{ [member]: { [idKey]: 'c1' } }] }))).toEqual(expected);
    // The same element without its wrapper must fail and not be read as a record.
    expect(() => Product.fromJson({ [key]: [{ [idKey]: 'c1' }] })).toThrow(DecodingError);
  });

  it('productItems elements are read without a wrapper', () => {
    const p = Product.fromJson({ productItems: [{ productItemId: 'i1', price: 2.0 }] });
    expect(p.productItems![0].productItemId).toBe('i1');
    // This doesn't throw because an item has no required field and unknown keys are ignored:
    // "productItem" is simply a key the reader doesn't know. A null element has no such way out
    // and fails with its index.
    expect(() => Product.fromJson({ productItems: [{ productItem: { productItemId: 'i1' } }] })).not.toThrow();
    expect(() => Product.fromJson({ productItems: [null] })).toThrow('Product.productItems[0]: expected an object, got null');
  });

  // Despite the plural name, subAttributeConnections holds one object and not an array. The
  // records therefore form a chain, red above XL, and not a tree.
  const chain = {
    attributeName: 'red', rootName: 'Color', attributeType: 'Color',
    subAttributeConnections: { attributeName: 'XL', rootName: 'Size', attributeType: 'Text' },
  };
  // An array as expected value lists the attribute names from the top of the chain down; a text is
  // the failure message.
  it.each<[string, unknown, string[] | string]>([
    ['a one-object subAttributeConnections gives a chain of two, top first', chain, ['red', 'XL']],
    ['no subAttributeConnections gives one value', { attributeName: 'red' }, ['red']],
    ['subAttributeConnections holding an array fails', { ...chain, subAttributeConnections: [chain.subAttributeConnections] },
      'ProductItem.attributeConnection.subAttributeConnections: expected an object, got an array'],
  ])('%s', (_n, node, expected) => {
    const read = () => ProductItem.fromJson({ attributeConnection: node });
    if (typeof expected === 'string') {
      expect(read).toThrow(expected);
      return;
    }
    const names: string[] = [];
    // Follows the chain downwards until a value has no further connection, so the order of the
    // names is the order of the nesting.
    for (let n: AttributeConnection | undefined = read().attributeConnection; n; n = n.subAttributeConnections) names.push(n.attributeName!);
    expect(names).toEqual(expected);
  });
});

describe('deeply nested answers (table)', () => {
  // Builds the chain from the innermost value outwards. The loop starts at 1 because that value
  // already counts, so chain(3) is the first value wrapped twice. A loop is used because recursion
  // here could itself run out of stack at 5000.
  const chain = (n: number) => {
    let node: Record<string, unknown> = { attributeName: 'v', rootName: 'r' };
    for (let i = 1; i < n; i++) node = { attributeName: 'v', rootName: 'r', subAttributeConnections: node };
    return node;
  };
  // Does the same for categories, where each level is an array with one element.
  const tree = (n: number) => {
    let c: Record<string, unknown> = { categoryId: 'leaf' };
    for (let i = 1; i < n; i++) c = { categoryId: 'c', subCategories: [c] };
    return c;
  };
  // 4999 opened categories around one empty category make 5000 levels. The text is put together
  // directly, because this row goes through the reader that takes response text.
  const deepCategoriesText = '[' + '{"subCategories":['.repeat(4999) + '{}' + ']}'.repeat(4999) + ']';
  // 5000 is deep enough to overflow the call stack without a limit.
  it.each<[string, () => unknown, boolean]>([
    ['a chain at the depth limit reads', () => AttributeConnection.fromJson(chain(MAX_RECORD_DEPTH)), true],
    ['a chain of 5000 values fails as a data error', () => ProductItem.fromJson({ attributeConnection: chain(5000) }), false],
    ['categories at the depth limit read', () => Category.fromJson(tree(MAX_RECORD_DEPTH)), true],
    ['categories nested 5000 deep fail as a data error', () => categoriesListFromJson(deepCategoriesText), false],
  ])('%s', (_n, read, ok) => {
    // The limit itself is still allowed: MAX_RECORD_DEPTH levels must be read. Past it the failure
    // has to be a DecodingError and not the RangeError of a full call stack. The limit comes from
    // the models, so it can change without an edit here as long as it stays below 5000.
    if (ok) expect(read).not.toThrow();
    else {
      expect(read).toThrow(DecodingError);
      expect(read).toThrow(`records nested more than ${MAX_RECORD_DEPTH} deep`);
    }
  });
});

describe('required fields of the paged records (table)', () => {
  const ok = { products: [], paginationInfo: page };
  // An empty products array satisfies the required field, while a missing one fails. A null
  // paginationInfo is reported in the same words as a missing one.
  it.each<[string, unknown, string | null]>([
    ['ProductModel with products and paginationInfo only', ok, null],
    ['ProductModel without paginationInfo', { products: [] }, 'ProductModel.paginationInfo: required field is missing'],
    ['ProductModel with null paginationInfo', { products: [], paginationInfo: null }, 'ProductModel.paginationInfo: required field is missing'],
    ['ProductModel without products', { paginationInfo: page }, 'ProductModel.products: required field is missing'],
    ['ProductModel with products as object', { products: {}, paginationInfo: page }, 'ProductModel.products: expected an array, got an object'],
  ])('%s', (_n, json, error) => {
    if (error) expect(() => ProductModel.fromJson(json)).toThrow(error);
    else {
      const m = ProductModel.fromJson(json);
      expect(m.products).toEqual([]);
      // Optional parts that weren't sent stay undefined and don't turn into empty lists, so a
      // caller can tell "not sent" from "sent empty".
      expect(m.lowestHighest).toBeUndefined();
      expect(m.attributesFilters).toBeUndefined();
      expect(m.brands).toBeUndefined();
    }
  });

  // The readers are handed over as bare functions and called without their object, so a fromJson
  // that relied on "this" would fail in these rows. The last row shows the path going through
  // paginationInfo down to pageNo.
  it.each<[string, (j: unknown) => unknown, unknown, string | null]>([
    ['CategoryModel complete', CategoryModel.fromJson, { categories: [], paginationInfo: page }, null],
    ['CategoryModel without categories', CategoryModel.fromJson, { paginationInfo: page }, 'CategoryModel.categories: required field is missing'],
    ['CategoryModel without paginationInfo', CategoryModel.fromJson, { categories: [] }, 'CategoryModel.paginationInfo: required field is missing'],
    ['EvaluationModel complete', EvaluationModel.fromJson, { evaluations: [], paginationInfo: page }, null],
    ['EvaluationModel without evaluations', EvaluationModel.fromJson, { paginationInfo: page }, 'EvaluationModel.evaluations: required field is missing'],
    ['EvaluationModel with a bad page number', EvaluationModel.fromJson, { evaluations: [], paginationInfo: { ...page, pageNo: 1.5 } }, 'EvaluationModel.paginationInfo.pageNo: expected a whole number'],
  ])('%s', (_n, read, json, error) => {
    if (error) expect(() => read(json)).toThrow(error);
    else expect(() => read(json)).not.toThrow();
  });

  it('lowestHighest, attributesFilters and brands are read when sent', () => {
    const m = ProductModel.fromJson({
      ...ok,
      lowestHighest: { highest: 200, lowest: 10.5 },
      attributesFilters: [{ rootId: 'r', rootName: 'Color', type: 'COLOR', attributes: [{ attributeId: 'a', title: '#FF0000' }] }],
      brands: [{ brandId: 'b', title: 'B' }],
    });
    expect(m.lowestHighest).toEqual({ highest: 200, lowest: 10.5 });
    expect(m.attributesFilters![0].attributes![0].title).toBe('#FF0000');
    expect(m.brands![0].brandId).toBe('b');
  });
});

describe('categories nest to any depth', () => {
  // Level two must read a, b and the level below a must read a1, a2. The single a1x under a1 shows
  // that reading goes on past that.
  it('keeps the array order at each level', () => {
    const tree = {
      categoryId: 'root',
      subCategories: [
        { categoryId: 'a', subCategories: [{ categoryId: 'a1', subCategories: [{ categoryId: 'a1x' }] }, { categoryId: 'a2' }] },
        { categoryId: 'b' },
      ],
    };
    const c = Category.fromJson(tree);
    expect(c.subCategories!.map((x) => x.categoryId)).toEqual(['a', 'b']);
    expect(c.subCategories![0].subCategories!.map((x) => x.categoryId)).toEqual(['a1', 'a2']);
    expect(c.subCategories![0].subCategories![0].subCategories![0].categoryId).toBe('a1x');
    // Sub-categories are written as nested objects. This differs from the categories of a Product,
    // which are written as one JSON text.
    expect(Category.toJson(c)).toMatchObject({ categoryId: 'root', subCategories: [{ categoryId: 'a' }, { categoryId: 'b' }] });
  });
});

describe('dates in a sale price (table)', () => {
  // 05:00 at +04:00 is 01:00 UTC, the same moment as the Z row. The fraction .123456 is split into
  // 123 milliseconds and 456 microseconds, the last two arguments of ShopDateTime.local.
  it.each<[string, string, ShopDateTime]>([
    ['zone-less reads as that local date and time', '2024-01-01T01:00:00', ShopDateTime.local(2024, 1, 1, 1, 0, 0)],
    ['zone-less with fraction', '2024-01-01T01:00:00.123456', ShopDateTime.local(2024, 1, 1, 1, 0, 0, 123, 456)],
    ['zoned Z reads as that moment', '2024-01-01T01:00:00Z', ShopDateTime.utc(2024, 1, 1, 1)],
    ['zoned +04:00 reads as that moment', '2024-01-01T05:00:00+04:00', ShopDateTime.utc(2024, 1, 1, 1)],
  ])('endsAt %s', (_n, text, expected) => {
    const s = SalePrice.fromJson({ endsAt: text });
    expect(s.endsAt!.equals(expected)).toBe(true);
    // On a machine set to UTC, a local 01:00 and a UTC 01:00 are the same moment. The flag shows
    // whether the text was taken as zoned or zone-less.
    expect(s.endsAt!.zoned).toBe(expected.zoned);
  });

  // The calendar is checked as well as the pattern: 30 February is refused and not moved on to 1
  // March, as the built-in Date would do with those numbers. A date without a time is refused too.
  // %j prints the text in quotes, which keeps the empty one visible in the test name.
  it.each(['tomorrow', '2024-13-01T00:00:00', '2024-02-30T00:00:00', '2024-01-01', ''])('endsAt %j fails with a format failure', (text) => {
    expect(() => SalePrice.fromJson({ endsAt: text })).toThrow(FormatException);
    // The ^ matters: the path must begin at Product, the record that was asked for, and not at the
    // SalePrice inside it.
    expect(() => Product.fromJson({ salePrice: { endsAt: text } })).toThrow(/^Product\.salePrice\.endsAt: invalid date/);
  });

  // The kind is checked before the format: 12 is a DecodingError, while a text that is no date is
  // a FormatException.
  it('a date that is not text is a data error', () => {
    expect(() => SalePrice.fromJson({ endsAt: 12 })).toThrow(DecodingError);
  });
});

describe('top-level readers (table)', () => {
  // These readers take the response text and parse it themselves, unlike fromJson, which takes a
  // parsed value. A deal that is null is a normal answer and gives undefined, not a failure.
  it.each<[string, () => unknown, unknown]>([
    ['productsListFromJson keeps the order', () => productsListFromJson('[{"productId":"a"},{"productId":"b"}]').map((p) => p.productId), ['a', 'b']],
    ['categoriesListFromJson', () => categoriesListFromJson('[{"categoryId":"c"}]').map((c) => c.categoryId), ['c']],
    ['screenItemsListFromJson', () => screenItemsListFromJson('[{"screenItemId":"s","orderNumber":2,"image":{"downloadUrl":"u"}}]')[0], { screenItemId: 's', orderNumber: 2, image: expect.objectContaining({ downloadUrl: 'u' }) }],
    ['evaluationModelFromJson', () => evaluationModelFromJson(JSON.stringify({ evaluations: [{ rate: 4.5, comment: 'ok', createdAt: '2024-05-01T10:00:00' }], paginationInfo: page })).evaluations[0].rate, 4.5],
    ['dealOfTheDayFromJson with a deal', () => dealOfTheDayFromJson('{"productDealOfTheDayDto":{"productItemId":"i","salePrice":{"sellingPrice":5}}}')?.productItemId, 'i'],
    ['dealOfTheDayFromJson with null', () => dealOfTheDayFromJson('{"productDealOfTheDayDto":null}'), undefined],
  ])('%s', (_n, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Text that isn't JSON, an empty body included, gives a FormatException; JSON of the wrong shape
  // gives a DecodingError. The path starts with the name of the reader, and for a list the index
  // follows it directly, as in screenItemsListFromJson[0].
  it.each<[string, () => unknown, typeof DecodingError | typeof FormatException, string]>([
    ['a list reader on an object', () => productsListFromJson('{}'), DecodingError, 'productsListFromJson: expected an array, got an object'],
    ['a list reader on an empty body', () => categoriesListFromJson(''), FormatException, 'categoriesListFromJson: the response text is not JSON'],
    ['a list element of the wrong kind', () => screenItemsListFromJson('[{"orderNumber":"1"}]'), DecodingError, 'screenItemsListFromJson[0].orderNumber: expected a whole number, got text'],
    ['a record reader on an array', () => evaluationModelFromJson('[]'), DecodingError, 'evaluationModelFromJson: expected an object, got an array'],
  ])('%s fails with a typed failure', (_n, run, type, message) => {
    expect(run).toThrow(type);
    expect(run).toThrow(message);
  });
});

describe('written forms', () => {
  // Writing isn't the reverse of reading. The description goes out as the extracted "a b" and not
  // as blocks, images and tags go out without their wrappers, and categories and related products
  // become JSON texts. Product.fromJson refuses list elements without a wrapper, so this output
  // can't be read back with it.
  it('Product: key order, description already extracted, unwrapped lists, JSON text for categories and related products', () => {
    const p = Product.fromJson({
      productId: 'p1', title: 'T', description: blocks('a ', 'b'), price: 10.5, salePrice: { sellingPrice: 8 },
      productImagesList: [{ attachment: { attachmentId: 'a' } }],
      productCategories: [{ category: { categoryId: 'c' } }],
      productTags: [{ tag: { tagId: 't' } }],
      productItems: [{ productItemId: 'i' }],
      relatedProducts: [{ relateProduct: { productId: 'r' } }],
    });
    const w = Product.toJson(p);
    expect(Object.keys(w)).toEqual([
      'productId', 'title', 'description', 'price', 'salePrice', 'shortDescription', 'mainImage', 'isActive', 'sku',
      'isDownloadable', 'isFavoriteForUser', 'productEvaluation', 'addedBy', 'productImagesList', 'productCategories',
      'productTags', 'productItems', 'relatedProducts',
    ]);
    expect(w.description).toBe('a b');
    // An attachment is compared in part because its other fields are written as well. The tag is
    // compared in full, which also shows its empty title as null.
    expect(w.productImagesList).toEqual([expect.objectContaining({ attachmentId: 'a' })]);
    expect(w.productTags).toEqual([{ tagId: 't', title: null }]);
    expect(typeof w.productCategories).toBe('string');
    expect(JSON.parse(w.productCategories as string)[0].categoryId).toBe('c');
    expect(JSON.parse(w.relatedProducts as string)[0].productId).toBe('r');
    expect(w.shortDescription).toBeNull();
  });

  // Starting from an empty record shows that no key is dropped and no default is filled in. Nested
  // records and dates are written as null too, so the writers must cope with undefined in each of
  // these fields.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['ProductItem', ProductItem.toJson({}), ['productItemId', 'attributeConnectionId', 'price', 'salePrice', 'availableQuantity', 'attributeConnection', 'minQuantity', 'manageStockWithStatus', 'isDefault', 'stockStatus', 'product']],
    ['AttributeConnection', AttributeConnection.toJson({}), ['attributeConnectionId', 'attributeId', 'attributeName', 'superAttributeConnectionId', 'superAttributeConnection', 'subAttributeConnections', 'rootId', 'rootName', 'attributeType']],
    ['DealOfTheDay', DealOfTheDay.toJson({}), ['productItemId', 'title', 'productId', 'salePrice']],
    ['SalePrice', SalePrice.toJson({}), ['salePriceId', 'sellingPrice', 'remainingQuantity', 'soldQuantity', 'startedAt', 'endsAt']],
  ])('%s writes every key in order, empty ones as null', (_n, written, keys) => {
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('dates are written with milliseconds, microseconds when not zero, Z for UTC', () => {
    // The two inputs differ in zone and fraction. The start has neither, so it gets .000 and no
    // suffix. The end has a single microsecond, which makes the fraction six digits long, and its
    // +00:00 is written as Z.
    const s = SalePrice.fromJson({ startedAt: '2024-01-01T01:00:00', endsAt: '2024-01-01T01:00:00.000001+00:00' });
    expect(SalePrice.toJson(s)).toMatchObject({ startedAt: '2024-01-01T01:00:00.000', endsAt: '2024-01-01T01:00:00.000001Z' });
  });
});
