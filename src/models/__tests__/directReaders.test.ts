/**
 * The records that read their properties directly must read exactly as a field
 * table through `readRecord` does: the same record, or the same typed failure
 * with the same record name and key path, for any object of their keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Attachment, AttributeConnection, Balance, Category, Product, ProductEvaluation, ProductItem, SalePrice, Tag, User } from '..';
import { getDescription } from '../json/description';
import { readRecord, type Reader } from '../json/read';

/**
 * Both sets of readers share this type, so a record added to one set has to be added to the other
 * before the code compiles.
 */
type Tables = Record<'Tag' | 'ProductEvaluation' | 'SalePrice' | 'AttributeConnection' | 'ProductItem' | 'Product' | 'Attachment' | 'User' | 'Category', Reader<unknown>>;

/**
 * The reference side of the comparison. The order of the fields is part of what is compared:
 * reading stops at the first failure, so if tagId and title are both of the wrong kind, the
 * message names tagId. Swapping two lines here can therefore change the expected failure. Nested
 * readers are looked up through byTable inside the arrow functions, which run only after the
 * constant is complete, so records may refer to themselves and to each other.
 */
const byTable: Tables = {
  Tag: (json) => readRecord('Tag', json, (r) => ({ tagId: r.text('tagId'), title: r.text('title') })),
  // The two numbers differ in kind: rate may have a fraction, while count is read as a whole
  // number.
  ProductEvaluation: (json) => readRecord('ProductEvaluation', json, (r) => ({ rate: r.real('rate'), count: r.int('count') })),
  SalePrice: (json) =>
    readRecord('SalePrice', json, (r) => ({
      salePriceId: r.text('salePriceId'),
      sellingPrice: r.int('sellingPrice'),
      remainingQuantity: r.int('remainingQuantity'),
      soldQuantity: r.int('soldQuantity'),
      startedAt: r.date('startedAt'),
      endsAt: r.date('endsAt'),
    })),
  // This record refers to itself twice. Despite its plural name, subAttributeConnections is read
  // as a single nested record, not as a list.
  AttributeConnection: (json) =>
    readRecord('AttributeConnection', json, (r) => ({
      attributeConnectionId: r.text('attributeConnectionId'),
      attributeId: r.text('attributeId'),
      attributeName: r.text('attributeName'),
      superAttributeConnectionId: r.text('superAttributeConnectionId'),
      superAttributeConnection: r.nested('superAttributeConnection', byTable.AttributeConnection),
      rootName: r.text('rootName'),
      rootId: r.text('rootId'),
      attributeType: r.text('attributeType'),
      subAttributeConnections: r.nested('subAttributeConnections', byTable.AttributeConnection),
    })),
  // An item can hold a product and a product can hold items, so these two readers call each other
  // for as deep as the JSON goes.
  ProductItem: (json) =>
    readRecord('ProductItem', json, (r) => ({
      productItemId: r.text('productItemId'),
      attributeConnectionId: r.text('attributeConnectionId'),
      price: r.real('price'),
      salePrice: r.nested('salePrice', byTable.SalePrice),
      availableQuantity: r.int('availableQuantity'),
      attributeConnection: r.nested('attributeConnection', byTable.AttributeConnection),
      minQuantity: r.int('minQuantity'),
      manageStockWithStatus: r.bool('manageStockWithStatus'),
      stockStatus: r.text('stockStatus'),
      isDefault: r.bool('isDefault'),
      product: r.nested('product', byTable.Product),
    })),
  // Three ways of reading appear side by side. The description is taken from the whole JSON object
  // by getDescription instead of by a single key lookup. The wrapped lists name a member that each
  // element holds its record under, such as attachment in productImagesList. The productItems list
  // has its records directly as elements.
  Product: (json) =>
    readRecord('Product', json, (r) => ({
      productId: r.text('productId'),
      title: r.text('title'),
      description: getDescription(r.json),
      shortDescription: r.text('shortDescription'),
      mainImage: r.nested('mainImage', byTable.Attachment),
      isActive: r.bool('isActive'),
      sku: r.text('sku'),
      isDownloadable: r.bool('isDownloadable'),
      isFavoriteForUser: r.bool('isFavoriteForUser'),
      productEvaluation: r.nested('productEvaluation', byTable.ProductEvaluation),
      addedBy: r.nested('addedBy', byTable.User),
      productImagesList: r.wrappedList('productImagesList', 'attachment', byTable.Attachment),
      productCategories: r.wrappedList('productCategories', 'category', byTable.Category),
      productTags: r.wrappedList('productTags', 'tag', byTable.Tag),
      productItems: r.list('productItems', byTable.ProductItem),
      price: r.real('price'),
      salePrice: r.nested('salePrice', byTable.SalePrice),
      relatedProducts: r.wrappedList('relatedProducts', 'relateProduct', byTable.Product),
    })),
  Attachment: (json) =>
    readRecord('Attachment', json, (r) => ({
      attachmentId: r.text('attachmentId'),
      fileName: r.text('fileName'),
      downloadUrl: r.text('downloadUrl'),
      type: r.text('type'),
      directory: r.text('directory'),
      size: r.int('size'),
      extension: r.text('extension'),
    })),
  // Balance has no table of its own here, so its regular reader is used for the nested value.
  User: (json) =>
    readRecord('User', json, (r) => ({
      id: r.text('id'),
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      userName: r.text('userName'),
      email: r.text('email'),
      password: r.text('password'),
      confirmPassword: r.text('confirmPassword'),
      phoneNumber: r.text('phoneNumber'),
      balance: r.nested('balance', Balance.fromJson),
    })),
  Category: (json) =>
    readRecord('Category', json, (r) => ({
      categoryId: r.text('categoryId'),
      title: r.text('title'),
      superCategoryId: r.text('superCategoryId'),
      image: r.nested('image', byTable.Attachment),
      subCategories: r.list('subCategories', byTable.Category),
    })),
};

/**
 * The methods are stored detached from their models and later called as plain functions, so a
 * fromJson that relied on this would break here.
 */
const direct: Tables = {
  Tag: Tag.fromJson, ProductEvaluation: ProductEvaluation.fromJson, SalePrice: SalePrice.fromJson,
  AttributeConnection: AttributeConnection.fromJson, ProductItem: ProductItem.fromJson, Product: Product.fromJson,
  Attachment: Attachment.fromJson, User: User.fromJson, Category: Category.fromJson,
};

// Values of every JSON kind (Infinity: what JSON.parse makes of 1e400), mostly the right one, so that reads get deep before failing.
const scalar = fc.oneof(
  fc.string(), fc.boolean(), fc.integer(), fc.double({ noNaN: true }), fc.constant(null), fc.constant(Infinity),
  fc.constantFrom('2024-01-01T00:00:00', '2030-01-01T00:00:00.123456Z', '2024-02-30T00:00:00', 'soon'),
  fc.constantFrom('{"blocks":[{"text":"a"},{"text":"b"}]}', '{"blocks":[{"text":1}]}', 'plain'),
  fc.constant([]), fc.constant({}),
);
/**
 * The keys of all the compared records, grouped by the kind of value that usually fits. One
 * generated object serves every reader, so a key such as price or title is shared between records.
 * A field added to a table above needs its key here as well, or it would hardly be exercised.
 */
const keys = {
  text: ['tagId', 'title', 'salePriceId', 'attributeConnectionId', 'attributeId', 'attributeName', 'superAttributeConnectionId', 'rootName', 'rootId',
    'attributeType', 'productItemId', 'stockStatus', 'productId', 'description', 'shortDescription', 'sku', 'attachmentId', 'fileName', 'downloadUrl',
    'type', 'directory', 'extension', 'id', 'firstName', 'lastName', 'userName', 'email', 'password', 'confirmPassword', 'phoneNumber', 'categoryId',
    'superCategoryId'],
  number: ['rate', 'count', 'sellingPrice', 'remainingQuantity', 'soldQuantity', 'price', 'availableQuantity', 'minQuantity', 'size'],
  flag: ['manageStockWithStatus', 'isDefault', 'isActive', 'isDownloadable', 'isFavoriteForUser'],
  date: ['startedAt', 'endsAt'],
  record: ['superAttributeConnection', 'subAttributeConnections', 'salePrice', 'attributeConnection', 'product', 'mainImage', 'productEvaluation', 'addedBy', 'image', 'balance'],
  list: ['productItems', 'subCategories'],
  wrapped: [['productImagesList', 'attachment'], ['productCategories', 'category'], ['productTags', 'tag'], ['relatedProducts', 'relateProduct']] as const,
};

/**
 * Builds objects that can contain further objects of the same shape. The tie function stands for
 * the finished generator, which doesn't exist yet while its own entries are being defined.
 */
const { node } = fc.letrec<{ node: Record<string, unknown> }>((tie) => {
  // Once the depth limit is reached, fast-check uses only the first option, so scalar has to stay
  // in front for the recursion to end. Cross shrinking also falls back to that first option, which
  // keeps failing examples small.
  const child = fc.oneof({ maxDepth: 2, withCrossShrink: true }, scalar, tie('node'));
  // Four times out of five a text, number or flag key gets a value of the fitting type, and
  // otherwise any scalar. With fully random values nearly every object would fail at its first
  // field and the later fields would go unread.
  const entries: [string, fc.Arbitrary<unknown>][] = [
    ...keys.text.map((k): [string, fc.Arbitrary<unknown>] => [k, fc.oneof({ weight: 4, arbitrary: fc.string() }, { weight: 1, arbitrary: scalar })]),
    ...keys.number.map((k): [string, fc.Arbitrary<unknown>] => [k, fc.oneof({ weight: 4, arbitrary: fc.integer() }, { weight: 1, arbitrary: scalar })]),
    ...keys.flag.map((k): [string, fc.Arbitrary<unknown>] => [k, fc.oneof({ weight: 4, arbitrary: fc.boolean() }, { weight: 1, arbitrary: scalar })]),
    ...keys.date.map((k): [string, fc.Arbitrary<unknown>] => [k, scalar]),
    ...keys.record.map((k): [string, fc.Arbitrary<unknown>] => [k, child]),
    ...keys.list.map((k): [string, fc.Arbitrary<unknown>] => [k, fc.oneof(fc.array(child, { maxLength: 2 }), scalar)]),
    ...keys.wrapped.map(([k, m]): [string, fc.Arbitrary<unknown>] => [k, fc.oneof(fc.array(fc.oneof(fc.record({ [m]: child }), scalar), { maxLength: 2 }), scalar)]),
  ];
  // With no required keys, any key may be missing, so absent fields are tested along with null and
  // wrongly typed ones.
  return { node: fc.record(Object.fromEntries(entries), { requiredKeys: [] }) };
});

/**
 * Turns a result or an exception into a plain value, so that two readers can be compared with a
 * single equality check whether they succeed or fail. The class name is kept beside the message
 * because two failures with the same text but different types must not count as equal.
 */
function outcome(read: Reader<unknown>, json: unknown): unknown {
  try {
    return { record: read(json) };
  } catch (e) {
    return { failure: (e as Error).constructor.name, message: (e as Error).message };
  }
}

describe('records read property by property read as their field tables', () => {
  it.each(Object.keys(direct) as (keyof Tables)[])('%s', (name) => {
    // Scalars are also tried at the top level, to compare what happens when the input is no object
    // at all.
    fc.assert(fc.property(fc.oneof(node, scalar), (json) => {
      // toEqual treats a missing property and one set to undefined as the same, so this compares
      // the values read, not whether an empty field is present as a key.
      expect(outcome(direct[name], json)).toEqual(outcome(byTable[name], json));
    }), { numRuns: 150 });
  });
});
