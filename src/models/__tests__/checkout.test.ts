/*
 * Checks how checkout data is written to JSON and how currencies, cities, payment methods, saved
 * addresses and the wish list are read back. Most cases are table rows that pair an input with
 * either the expected record or the expected failure text. The writing tests look at key names and
 * key order as well as values, because an unset field has to appear as null rather than vanish.
 * The reading tests also fix the path in a failure message, which names the record or reader, the
 * list index and the field.
 */
import { describe, expect, it } from 'vitest';
import {
  Billing,
  CheckoutModel,
  CurrencyModel,
  DecodingError,
  Payment,
  PaymentMethods,
  Shipping,
  WishListModel,
  addressesFromJson,
  cityListFromJson,
  currencyListFromJson,
  currencyModelFromJson,
  paymentMethodsFromJson,
  wishListModelFromJson,
} from '..';

/**
 * Leaves out trn on purpose: the row for an empty TRN relies on this record being written with trn
 * as null.
 */
const billing: Billing = { streetAddress: 'Main 1', zoneId: 'z1' };
const address: Shipping = { firstName: 'A', lastName: 'B', addressTitle: 'Home', details: 'Flat 2' };

describe('CheckoutModel written form (table)', () => {
  // Each row gives a title, a model and only the part of the written object that the row is about.
  // A typed address produces shippingId null twice, once inside the shipping object and once at
  // the top level, while a saved address produces shipping null and keeps its id at the top level.
  it.each<[string, CheckoutModel, Record<string, unknown>]>([
    ['a saved address: shipping null, its id in shippingId', { orderId: 'o', shippingId: 's1', billing, payment: { gateway: 'COD' } }, { shipping: null, shippingId: 's1' }],
    ['a typed address: the address object, shippingId null', { orderId: 'o', shipping: address }, { shipping: expect.objectContaining({ firstName: 'A', shippingId: null }), shippingId: null }],
    ['a gateway other than STRIPE: stripe null', { payment: { gateway: 'PAYPAL' } }, { payment: { gateway: 'PAYPAL', stripe: null } }],
    ['STRIPE: the card data', { payment: { gateway: 'STRIPE', stripe: { cardNumber: '4242', cvc: '123', month: 4, year: 2030 } } }, { payment: { gateway: 'STRIPE', stripe: { cardNumber: '4242', cvc: '123', month: 4, year: 2030 } } }],
    ['an empty TRN: "trn": null', { billing }, { billing: { streetAddress: 'Main 1', trn: null, zoneId: 'z1' } }],
    ['no coupon: couponCode null', {}, { couponCode: null, orderNote: null }],
  ])('%s', (_n, model, expected) => {
    const w = CheckoutModel.toJson(model);
    // toMatchObject ignores keys that the row doesn't mention, so the key list below is what
    // catches an extra or a lost key.
    expect(w).toMatchObject(expected);
    // Arrays compare by position, so this fixes the order of the nine keys too. It runs for every
    // row, including the one with an empty model, so no key may depend on whether its field is
    // set.
    expect(Object.keys(w)).toEqual(['orderId', 'billing', 'shipping', 'shippingId', 'payment', 'orderNote', 'couponCode', 'phoneNumber', 'email']);
    expect(w.orderNote).toBeNull();
  });

  it('writes Shipping and Payment keys in order', () => {
    // Empty records are enough here, since keys are written even when there is no value for them.
    expect(Object.keys(Shipping.toJson({}))).toEqual(['firstName', 'lastName', 'companyName', 'longitude', 'latitude', 'details', 'addressTitle', 'shippingId']);
    expect(Object.keys(Payment.toJson({}))).toEqual(['gateway', 'stripe']);
    expect(Object.keys(PaymentMethods.toJson({}))).toEqual(['paypal', 'network', 'email', 'sms', 'payGate', 'stripe']);
  });
});

describe('currencies (table)', () => {
  // The third column is a record when the text must read and a message when it must fail; the test
  // body tells them apart by type.
  it.each<[string, string, CurrencyModel | string]>([
    ['rate 3.5', '{"id":"1","isoCode":"USD","rate":3.5}', { id: '1', isoCode: 'USD', rate: 3.5 }],
    ['rate 1 (integral literal, reads as 1.0)', '{"id":"1","isoCode":"AED","rate":1}', { id: '1', isoCode: 'AED', rate: 1 }],
    ['rate as text', '{"rate":"3.5"}', 'CurrencyModel.rate: expected a real number, got text'],
    ['isoCode as number', '{"isoCode":840}', 'CurrencyModel.isoCode: expected text'],
  ])('%s', (_n, text, expected) => {
    // The call is wrapped in a function so that expect can catch the error. In the other branch
    // toStrictEqual would also notice a key that is present with undefined on one side only.
    if (typeof expected === 'string') expect(() => currencyModelFromJson(text)).toThrow(expected);
    else expect(currencyModelFromJson(text)).toStrictEqual(expected);
  });

  it('the list reader keeps the order; one bad element fails the list', () => {
    expect(currencyListFromJson('[{"isoCode":"USD","rate":3.67},{"isoCode":"EUR","rate":4.0}]').map((c) => c.isoCode)).toEqual(['USD', 'EUR']);
    // The first element has no rate and is still fine, so the failure is about the boolean at
    // index 1. The index counts from zero and the path starts with the name of the list reader.
    expect(() => currencyListFromJson('[{"isoCode":"USD"},{"rate":true}]')).toThrow('currencyListFromJson[1].rate: expected a real number, got a boolean');
  });

  it('a stored currency written and read back keeps id, code and rate', () => {
    const c: CurrencyModel = { id: 'c9', isoCode: 'SAR', rate: 0.98 };
    // Going through JSON text proves that the written form survives serialisation, not just that
    // the two methods agree in memory.
    expect(CurrencyModel.fromJson(JSON.parse(JSON.stringify(CurrencyModel.toJson(c))))).toStrictEqual(c);
  });
});

describe('other readers (table)', () => {
  // In the payment methods row an explicit null and a missing key both read as undefined, whereas
  // false stays false.
  it.each<[string, () => unknown, unknown]>([
    ['cities in order', () => cityListFromJson('[{"cityId":"1","nameEn":"Dubai","nameAr":"دبي","zoneId":"z"},{"cityId":"2"}]').map((c) => c.cityId), ['1', '2']],
    ['allowed methods', () => paymentMethodsFromJson('{"paypal":true,"stripe":false,"payGate":null}'), { paypal: true, network: undefined, email: undefined, sms: undefined, payGate: undefined, stripe: false }],
    ['saved addresses', () => addressesFromJson('{"addresses":[{"shippingId":"s","latitude":25.2,"longitude":55}]}'), [expect.objectContaining({ shippingId: 's', latitude: 25.2, longitude: 55 })]],
  ])('%s', (_n, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a method that is text', () => paymentMethodsFromJson('{"paypal":"true"}')],
    ['a city list that is an object', () => cityListFromJson('{}')],
    ['addresses without the array', () => addressesFromJson('{}')],
  ])('%s fails as a data error', (_n, run) => {
    expect(run).toThrow(DecodingError);
  });
});

describe('wish list (table)', () => {
  const page = { pageNo: 1, hasNext: false };
  it.each<[string, unknown, string[] | string]>([
    ['entries wrapping products, other members ignored', { wishlist: [{ product: { productId: 'p1' }, wishlistId: 'w' }, { product: { productId: 'p2' } }], paginationInfo: page }, ['p1', 'p2']],
    ['without wishlist', { paginationInfo: page }, 'WishListModel.wishlist: required field is missing'],
    ['without paginationInfo', { wishlist: [] }, 'WishListModel.paginationInfo: required field is missing'],
    ['an entry without product', { wishlist: [{ productId: 'p1' }], paginationInfo: page }, 'WishListModel.wishlist[0]: missing wrapper member "product"'],
  ])('%s', (_n, json, expected) => {
    // Reading is deferred so that the same function can serve both outcomes: it is handed to
    // expect for a failure and called for a record.
    const read = () => wishListModelFromJson(JSON.stringify(json));
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read().wishlist.map((p) => p.productId)).toEqual(expected);
  });

  it('writes the products unwrapped', () => {
    // Reading removes the product wrapper and writing doesn't put it back, so the output of toJson
    // has a different shape from the input of fromJson. An entry { product: { productId: 'p1' } }
    // is written as an object with productId 'p1' at its own top level.
    const m = WishListModel.fromJson({ wishlist: [{ product: { productId: 'p1' } }], paginationInfo: page });
    const w = WishListModel.toJson(m);
    expect(Object.keys(w)).toEqual(['wishlist', 'paginationInfo']);
    expect((w.wishlist as Record<string, unknown>[])[0].productId).toBe('p1');
    expect((w.wishlist as Record<string, unknown>[])[0].product).toBeUndefined();
  });
});
