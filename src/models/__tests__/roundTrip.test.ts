/**
 * Property checks: fromJson(toJson(x)) gives back an equal record for the records
 * that are written and read, directly and through JSON text; and random JSON never
 * makes a reader throw anything but the typed decoding and format failures.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as models from '..';
import {
  Balance,
  Billing,
  CurrencyModel,
  Message,
  ShopDateTime,
  Ticket,
  User,
  UserModel,
  isDecodeFailure,
} from '..';
import { AttributeTableError, getAllAttributes, getAvailableChoices, getDistinctChoices } from '@/rules';

// fc.record builds objects without prototype; records are plain objects.
const rec = <T>(model: { [K in keyof T]: fc.Arbitrary<T[K]> }) => fc.record(model).map((o) => ({ ...o }) as T);
/**
 * Produces undefined instead of fast-check's default null, because undefined is how a record holds
 * an unset field.
 */
const opt = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: undefined });
/**
 * Whole graphemes go beyond ASCII, so the text fields also carry accented letters and other
 * characters that JSON has to preserve.
 */
const text = fc.string({ unit: 'grapheme' });
// -0 does not survive JSON text (it is written "0"), so it is left out.
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (Object.is(v, -0) ? 0 : v));
/**
 * The limits are the full range of a JavaScript Date, 8.64e15 milliseconds either side of 1970.
 * Microseconds are drawn separately because a Date can't hold them.
 */
const date = fc
  .tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.integer({ min: 0, max: 999 }), fc.boolean())
  .map(([ms, us, zoned]) => ShopDateTime.fromParts(ms, us, zoned));

/**
 * vendorBalance is the one field here without opt: the generated records always have it.
 */
const balance: fc.Arbitrary<Balance> = rec<Balance>({ vendorBalance: real, customerBalance: opt(real) });
const user: fc.Arbitrary<User> = rec<User>({
  id: opt(text),
  firstName: opt(text),
  lastName: opt(text),
  userName: opt(text),
  email: opt(text),
  password: opt(text),
  confirmPassword: opt(text),
  phoneNumber: opt(text),
  balance: opt(balance),
});
/**
 * The token may be missing but the user is always present, even if all of its own fields are
 * unset.
 */
const userModel: fc.Arbitrary<UserModel> = rec<UserModel>({ token: opt(text), user });
const currency: fc.Arbitrary<CurrencyModel> = rec<CurrencyModel>({ id: opt(text), isoCode: opt(text), rate: opt(real) });
const billing: fc.Arbitrary<Billing> = rec<Billing>({ streetAddress: opt(text), trn: opt(text), zoneId: opt(text) });
const message: fc.Arbitrary<Message> = rec<Message>({ messageId: opt(text), text: opt(text), messageDate: opt(date), user: opt(user) });
/**
 * Combines the generators above: a ticket holds a user and up to four messages, each with a date
 * and user of its own, so nested lists and dates make the round trip too.
 */
const ticket: fc.Arbitrary<Ticket> = rec<Ticket>({
  ticketId: opt(text),
  title: opt(text),
  isOpen: opt(fc.boolean()),
  openAt: opt(date),
  closedAt: opt(date),
  type: opt(text),
  user: opt(user),
  messages: opt(fc.array(message, { maxLength: 4 })),
});

type Codec<T> = { fromJson(json: unknown): T; toJson(v: T): Record<string, unknown> };
/**
 * The rows have different record types, which one array type can't express, hence the cast through
 * unknown. The compiler therefore doesn't check that a codec stands beside its own generator; keep
 * each row matched by hand.
 */
const cases: [string, Codec<never>, fc.Arbitrary<never>][] = [
  ['UserModel', UserModel, userModel],
  ['User', User, user],
  ['Balance', Balance, balance],
  ['CurrencyModel', CurrencyModel, currency],
  ['Billing', Billing, billing],
  ['Ticket', Ticket, ticket],
  ['Message', Message, message],
] as unknown as [string, Codec<never>, fc.Arbitrary<never>][];

describe('round trip fromJson(toJson(x)) equals x', () => {
  it.each(cases)('%s', (_name, codec, arb) => {
    fc.assert(
      fc.property(arb, (x) => {
        // toStrictEqual tells a key set to undefined from a missing key. The generated records
        // contain every key, so the reader has to return every key as well, also for fields
        // without a value.
        expect(codec.fromJson(codec.toJson(x))).toStrictEqual(x);
        // The same check through text, where JSON.stringify drops undefined members and turns
        // dates into strings.
        expect(codec.fromJson(JSON.parse(JSON.stringify(codec.toJson(x))))).toStrictEqual(x);
      }),
      { numRuns: 300 },
    );
  });

  it('dates write and read back equal to the microsecond', () => {
    fc.assert(
      fc.property(date, (d) => {
        // Equality and the written text are both compared, so writing a date that was read back
        // must give the identical string.
        const back = ShopDateTime.parse(d.toIso8601String());
        expect(back.equals(d)).toBe(true);
        expect(back.toIso8601String()).toBe(d.toIso8601String());
      }),
      { numRuns: 2000 },
    );
  });
});

// Every key that any reader looks up, so that random objects reach deep into the readers.
const KEYS = [
  'pageSize', 'pageNo', 'totalItems', 'totalPages', 'hasNext', 'hasPrevious', 'attachmentId', 'fileName', 'downloadUrl', 'type',
  'directory', 'size', 'extension', 'tagId', 'title', 'brandId', 'attributeId', 'rate', 'count', 'highest', 'lowest', 'salePriceId',
  'sellingPrice', 'remainingQuantity', 'soldQuantity', 'startedAt', 'endsAt', 'attributeConnectionId', 'attributeName',
  'superAttributeConnectionId', 'superAttributeConnection', 'rootName', 'rootId', 'attributeType', 'subAttributeConnections',
  'productItemId', 'price', 'salePrice', 'availableQuantity', 'attributeConnection', 'minQuantity', 'manageStockWithStatus',
  'stockStatus', 'isDefault', 'product', 'productId', 'description', 'shortDescription', 'mainImage', 'isActive', 'sku',
  'isDownloadable', 'isFavoriteForUser', 'productEvaluation', 'addedBy', 'productImagesList', 'attachment', 'productCategories',
  'category', 'productTags', 'tag', 'productItems', 'relatedProducts', 'relateProduct', 'products', 'paginationInfo',
  'lowestHighest', 'attributesFilters', 'brands', 'attributes', 'categoryId', 'superCategoryId', 'image', 'subCategories',
  'categories', 'evaluationId', 'comment', 'createdAt', 'user', 'evaluations', 'screenItemId', 'orderNumber', 'itemType',
  'userOrders', 'billing', 'shipping', 'orderNote', 'orderStatus', 'payment', 'orderNum', 'orderId', 'isInCart', 'orderDate',
  'orderPrice', 'orderProducts', 'total', 'productVat', 'chargingFees', 'chargingVat', 'grandTotal', 'fazaaDiscountRate',
  'fazaaDiscount', 'couponDiscount', 'couponMessage', 'orderProductId', 'quantity', 'unitPrice', 'productItem', 'requests',
  'requestId', 'isApproved', 'status', 'note', 'token', 'id', 'firstName', 'lastName', 'userName', 'email', 'password',
  'confirmPassword', 'phoneNumber', 'balance', 'vendorBalance', 'customerBalance', 'tickets', 'ticketId', 'isOpen', 'openAt',
  'closedAt', 'messages', 'messageId', 'text', 'messageDate', 'streetAddress', 'trn', 'zoneId', 'companyName', 'longitude',
  'latitude', 'details', 'addressTitle', 'shippingId', 'gateway', 'stripe', 'cardNumber', 'cvc', 'month', 'year', 'paypal',
  'network', 'sms', 'payGate', 'cityId', 'nameEn', 'nameAr', 'isoCode', 'wishlist', 'addresses', 'productDealOfTheDayDto', 'blocks',
];
/**
 * Generates JSON values whose objects use only keys from the list above, at most eight per object.
 * With free key names a reader would almost never find a field it looks up. The fixed strings add
 * valid dates, an impossible 30 February and a block description.
 */
const { value: shopJson } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constantFrom('2024-01-01T00:00:00', '2024-01-01T00:00:00.123456Z', '2024-02-30T00:00:00', '{"blocks":[{"text":"a"}]}', 'red'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
  ),
}));

/**
 * Collects the readers from the module's exports, so a newly exported model is tested without
 * being listed here. ShopDateTime is left out by name.
 */
const readers = Object.entries(models).filter(
  ([name, v]) => typeof v === 'object' && v !== null && typeof (v as { fromJson?: unknown }).fromJson === 'function' && name !== 'ShopDateTime',
) as [string, { fromJson(json: unknown): unknown }][];
/**
 * These are recognised by the ending of their name alone and are called with text, not with parsed
 * JSON.
 */
const textReaders = Object.entries(models).filter(([name, v]) => typeof v === 'function' && /FromJson$/.test(name)) as [string, (t: string) => unknown][];

/**
 * Passes when the call succeeds or fails with a decoding or format failure. Any other error, such
 * as a TypeError from reading a member of null, is thrown again so that fast-check reports it with
 * the input that caused it.
 */
function onlyTypedFailures(run: () => unknown): boolean {
  try {
    run();
    return true;
  } catch (e) {
    if (isDecodeFailure(e)) return true;
    throw e;
  }
}

describe('random JSON makes readers throw only typed failures', () => {
  it('finds every reader', () => {
    // A lower bound is enough to notice that the search above has stopped finding models. The text
    // readers are compared by exact name instead, so adding or removing one means updating that
    // list; sorting makes the export order irrelevant.
    expect(readers.length).toBeGreaterThanOrEqual(35);
    expect(textReaders.map(([n]) => n).sort()).toEqual([
      'addressesFromJson', 'categoriesListFromJson', 'cityListFromJson', 'currencyListFromJson', 'currencyModelFromJson',
      'dealOfTheDayFromJson', 'evaluationModelFromJson', 'orderHistoryFromJson', 'paymentMethodsFromJson', 'paymentOutcomeFromJson', 'productsListFromJson',
      'returnRequestPageFromJson', 'screenItemsListFromJson', 'ticketModelFromJson', 'wishListModelFromJson',
    ]);
  });

  it.each(readers)('%s.fromJson', (_name, codec) => {
    // Mixes objects with known keys and arbitrary JSON, so both the deep fields and the first type
    // check are reached.
    fc.assert(fc.property(fc.oneof(shopJson, fc.jsonValue()), (json) => onlyTypedFailures(() => codec.fromJson(json))), { numRuns: 300 });
  });

  it.each(textReaders)('%s', (_name, read) => {
    // Random strings are included because they are mostly not JSON at all, and a syntax error must
    // also surface as one of the typed failures.
    fc.assert(
      fc.property(fc.oneof(shopJson.map((v) => JSON.stringify(v)), fc.json(), fc.string()), (t) => onlyTypedFailures(() => read(t))),
      { numRuns: 300 },
    );
  });

  it('the variant tables of any decoded product either build or fail with AttributeTableError', () => {
    fc.assert(
      fc.property(shopJson, (json) => {
        let product;
        try {
          product = models.Product.fromJson(json);
        } catch (e) {
          // JSON that is no product has nothing to build tables from, so it counts as passed.
          if (isDecodeFailure(e)) return true;
          throw e;
        }
        try {
          // The attribute values found here feed both calls below, so a failure in any of the
          // three steps lands in the same catch. The selection [0, 1, 2] is passed whatever the
          // number of attributes the product has.
          const info = getAllAttributes(product);
          getDistinctChoices(info.attributeValues);
          getAvailableChoices([0, 1, 2], info.attributeValues);
        } catch (e) {
          if (!(e instanceof AttributeTableError)) throw e;
        }
        return true;
      }),
      { numRuns: 500 },
    );
  });
});
