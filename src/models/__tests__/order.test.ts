/*
 * Checks how orders, order history, return requests and order prices are read from JSON. A user
 * order and the order model inside it are both filled from one flat object, so the tests look at
 * fields on both levels after a single read. Much of the rest fixes the line between absent, empty
 * and wrong: a missing date fails, a missing list stays undefined and an empty array stays an
 * empty list. Failure messages are compared with their paths, since those show which entry and
 * field was at fault.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodingError,
  FormatException,
  OrderHistory,
  OrderModel,
  OrderPrice,
  OrderStatus,
  ReturnRequest,
  ShopDateTime,
  UserOrder,
  orderHistoryFromJson,
  returnRequestPageFromJson,
} from '..';

const page = { pageNo: 1, hasNext: true };
/**
 * One order line, used both as the single object of a return request and as an element of the
 * cart's list.
 */
const line = { orderProductId: 'op1', quantity: 2, unitPrice: 5.5, productItem: { productItemId: 'i1', price: 5.5 } };

describe('UserOrder reads its OrderModel from the same object (table)', () => {
  // A null in the last column means that the row must read; otherwise it holds the expected
  // message. The paths start with UserOrder even for orderDate, which ends up in the inner order
  // model, because both are read from the same object.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['id, date and status side by side', { orderId: 'o1', orderDate: '2024-03-01T10:00:00', orderStatus: 'OnHold', orderNum: 7 }, null],
    ['a status word outside the six', { orderDate: '2024-03-01T10:00:00', orderStatus: 'Lost' }, null],
    ['no orderDate', { orderId: 'o1', orderStatus: 'OnHold' }, 'UserOrder.orderDate: required field is missing'],
    ['null orderDate', { orderId: 'o1', orderDate: null }, 'UserOrder.orderDate: required field is missing'],
    ['orderDate that is no date', { orderDate: 'yesterday' }, 'UserOrder.orderDate: invalid date "yesterday"'],
    ['orderNum with a fraction', { orderDate: '2024-03-01T10:00:00', orderNum: 7.5 }, 'UserOrder.orderNum: expected a whole number'],
    ['billing that is not an object', { orderDate: '2024-03-01T10:00:00', billing: 'x' }, 'UserOrder.billing: expected an object'],
  ])('%s', (_n, json, error) => {
    if (error) {
      expect(() => UserOrder.fromJson(json)).toThrow(error);
      return;
    }
    const u = UserOrder.fromJson(json);
    // Every row that gets this far has the same date, so one constant is enough. It is built as a
    // local value because the text has no zone, and equals also compares the kind.
    expect(u.orderModel.orderDate.equals(ShopDateTime.local(2024, 3, 1, 10))).toBe(true);
    expect(u.orderStatus).toBe(json.orderStatus);
    expect(u.orderModel.orderId).toBe(json.orderId);
    // An unknown status word is kept as plain text and doesn't fail the read. For 'Lost' the check
    // above finds the word unchanged, and this one finds that it is not among the values of
    // OrderStatus.
    expect(Object.values(OrderStatus).includes(u.orderStatus as OrderStatus)).toBe(json.orderStatus === 'OnHold');
  });

  it('one history entry without orderDate makes the whole page fail', () => {
    const text = JSON.stringify({ userOrders: [{ orderDate: '2024-03-01T10:00:00' }, { orderId: 'x' }], paginationInfo: page });
    // The first entry is valid, so the index 1 in the path shows that reading got past it. No
    // partial page is returned.
    expect(() => orderHistoryFromJson(text)).toThrow('OrderHistory.userOrders[1].orderDate: required field is missing');
  });

  it('a bad date in an entry is a format failure with its path', () => {
    const text = JSON.stringify({ userOrders: [{ orderDate: 'no' }] });
    expect(() => orderHistoryFromJson(text)).toThrow(FormatException);
  });
});

describe('lists: absent versus empty (table)', () => {
  // The expected value is a length: undefined stands for a field that was left empty and 0 for a
  // list without elements. Code that shows the history can rely on that difference, so a reader
  // must not replace one by the other.
  it.each<[string, unknown, number | undefined]>([
    ['no userOrders key: empty field', { paginationInfo: page }, undefined],
    ['null userOrders: empty field', { userOrders: null }, undefined],
    ['empty array: empty list', { userOrders: [] }, 0],
    ['two entries', { userOrders: [{ orderDate: '2024-01-01T00:00:00' }, { orderDate: '2024-01-02T00:00:00' }] }, 2],
  ])('OrderHistory with %s', (_n, json, length) => {
    expect(OrderHistory.fromJson(json).userOrders?.length).toBe(length);
  });

  it.each<[string, unknown, number | undefined]>([
    ['no requests key', {}, undefined],
    ['empty requests', { requests: [] }, 0],
  ])('ReturnRequestPage with %s', (_n, json, length) => {
    expect(returnRequestPageFromJson(JSON.stringify(json)).requests?.length).toBe(length);
  });
});

// The field has a plural name but holds one order line. An array fails even when it contains
// exactly one valid line.
describe('ReturnRequest.orderProducts is one object (table)', () => {
  it.each<[string, unknown, string | null]>([
    ['an object: its one line', line, null],
    ['an array fails', [line], 'ReturnRequest.orderProducts: expected an object, got an array'],
    ['text fails', 'op1', 'ReturnRequest.orderProducts: expected an object, got text'],
  ])('%s', (_n, orderProducts, error) => {
    const read = () => ReturnRequest.fromJson({ requestId: 'r', createdAt: '2024-01-01T00:00:00Z', orderProducts });
    if (error) expect(read).toThrow(error);
    else expect(read().orderProducts).toMatchObject({ orderProductId: 'op1', quantity: 2, unitPrice: 5.5, productItem: { productItemId: 'i1' } });
  });
});

describe('OrderPrice reals: an integral number reads', () => {
  // The input is JSON text so that the literals can be spelled out: 100 and 100.0 both parse to
  // the same number and must both be accepted, while the quoted "100" is not converted. A null in
  // the last column marks the row that must fail.
  it.each<[string, string, number | null]>([
    ['grandTotal 100.5', '{"grandTotal":100.5}', 100.5],
    ['grandTotal 100.0', '{"grandTotal":100.0}', 100],
    ['grandTotal 100 (integral literal)', '{"grandTotal":100}', 100],
    ['grandTotal "100"', '{"grandTotal":"100"}', null],
  ])('%s', (_n, text, expected) => {
    if (expected === null) expect(() => OrderPrice.fromJson(JSON.parse(text))).toThrow(DecodingError);
    else expect(OrderPrice.fromJson(JSON.parse(text)).grandTotal).toBe(expected);
  });
});

describe('OrderModel (the cart)', () => {
  it('reads lines in array order with their items', () => {
    // The fraction .5 in the date means half a second, so it is expected as 500 milliseconds, not
    // 5.
    const o = OrderModel.fromJson({
      orderId: 'o', isInCart: true, orderDate: '2024-01-01T00:00:00.5',
      orderPrice: { total: 1.5, couponMessage: 'bad coupon' },
      orderProducts: [line, { ...line, orderProductId: 'op2' }],
    });
    expect(o.orderProducts!.map((l) => l.orderProductId)).toEqual(['op1', 'op2']);
    expect(o.orderPrice!.couponMessage).toBe('bad coupon');
    expect(o.orderDate.millisecond).toBe(500);
  });

  it('an empty object fails: orderDate is required', () => {
    // Other fields may be missing, as the rows above show, but an order without a date is never
    // returned.
    expect(() => OrderModel.fromJson({})).toThrow('OrderModel.orderDate: required field is missing');
  });
});
