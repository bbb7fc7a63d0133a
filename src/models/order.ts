/**
 * Order and return records — OrderHistory, UserOrder, OrderModel,
 * OrderPrice, OrderProduct, ReturnRequestPage, ReturnRequest — readers only (the
 * client never sends or stores them).
 */
import { User } from './account';
import { Billing } from './billing';
import { Payment, Shipping } from './checkout';
import { PaginationInfo } from './pagination';
import { ProductItem } from './product';
import { readRecord, recordFromJsonText } from './json/read';
import type { ShopDateTime } from './json/shopDateTime';

/** Status words that the order screens sort into tabs; any other word is read too. */
export const OrderStatus = {
  WaitingConfirmation: 'WaitingConfirmation',
  UnderProcessing: 'UnderProcessing',
  OnHold: 'OnHold',
  OutForDelivery: 'OutForDelivery',
  CustomerRecived: 'CustomerRecived',
  Canceled: 'Canceled',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The price breakdown of an order, in the shop's base currency. */
export interface OrderPrice {
  total?: number;
  productVat?: number;
  chargingFees?: number;
  chargingVat?: number;
  grandTotal?: number;
  fazaaDiscountRate?: number;
  fazaaDiscount?: number;
  couponDiscount?: number;
  couponMessage?: string;
}

export const OrderPrice = {
  fromJson: (json: unknown): OrderPrice =>
    readRecord('OrderPrice', json, (r) => ({
      total: r.real('total'),
      productVat: r.real('productVat'),
      chargingFees: r.real('chargingFees'),
      chargingVat: r.real('chargingVat'),
      grandTotal: r.real('grandTotal'),
      fazaaDiscountRate: r.real('fazaaDiscountRate'),
      fazaaDiscount: r.real('fazaaDiscount'),
      couponDiscount: r.real('couponDiscount'),
      couponMessage: r.text('couponMessage'),
    })),
};

/** One line of an order. */
export interface OrderProduct {
  orderProductId?: string;
  quantity?: number;
  unitPrice?: number;
  productItem?: ProductItem;
}

export const OrderProduct = {
  fromJson: (json: unknown): OrderProduct =>
    readRecord('OrderProduct', json, (r) => ({
      orderProductId: r.text('orderProductId'),
      quantity: r.int('quantity'),
      unitPrice: r.real('unitPrice'),
      productItem: r.nested('productItem', ProductItem.fromJson),
    })),
};

/** An order; the open cart is an `OrderModel` too. */
export interface OrderModel {
  orderId?: string;
  isInCart?: boolean;
  /** Required. */
  orderDate: ShopDateTime;
  orderPrice?: OrderPrice;
  orderProducts?: OrderProduct[];
}

export const OrderModel = {
  fromJson: (json: unknown): OrderModel =>
    readRecord('OrderModel', json, (r) => ({
      orderId: r.text('orderId'),
      isInCart: r.bool('isInCart'),
      orderDate: r.req.date('orderDate'),
      orderPrice: r.nested('orderPrice', OrderPrice.fromJson),
      orderProducts: r.list('orderProducts', OrderProduct.fromJson),
    })),
};

/** One order as listed in the history: its own keys and the order's keys side by side. */
export interface UserOrder {
  user?: User;
  billing?: Billing;
  shipping?: Shipping;
  orderNote?: string;
  /** See `OrderStatus`. */
  orderStatus?: string;
  payment?: Payment;
  /** Required: read from the same JSON object by `OrderModel.fromJson`. */
  orderModel: OrderModel;
  orderNum?: number;
}

export const UserOrder = {
  fromJson: (json: unknown): UserOrder =>
    readRecord('UserOrder', json, (r) => ({
      user: r.nested('user', User.fromJson),
      billing: r.nested('billing', Billing.fromJson),
      shipping: r.nested('shipping', Shipping.fromJson),
      orderNote: r.text('orderNote'),
      orderStatus: r.text('orderStatus'),
      payment: r.nested('payment', Payment.fromJson),
      orderModel: r.same(OrderModel.fromJson),
      orderNum: r.int('orderNum'),
    })),
};

/** One page of the shopper's orders. */
export interface OrderHistory {
  /** Absent when the key is absent or null (not the same as an empty list). */
  userOrders?: UserOrder[];
  paginationInfo?: PaginationInfo;
}

export const OrderHistory = {
  fromJson: (json: unknown): OrderHistory =>
    readRecord('OrderHistory', json, (r) => ({
      userOrders: r.list('userOrders', UserOrder.fromJson),
      paginationInfo: r.nested('paginationInfo', PaginationInfo.fromJson),
    })),
};

/** Reads an `OrderHistory` from a response text (a JSON object). */
export function orderHistoryFromJson(text: string): OrderHistory {
  return recordFromJsonText(text, 'orderHistoryFromJson', OrderHistory.fromJson);
}

/** One return request. */
export interface ReturnRequest {
  requestId?: string;
  quantity?: number;
  isApproved?: boolean;
  /** "Processing", "OutForDelivery", "Completed" are coloured by the returns screen. */
  status?: string;
  type?: string;
  note?: string;
  createdAt?: ShopDateTime;
  /** The order line concerned: ONE object, not an array, despite the plural key. */
  orderProducts?: OrderProduct;
}

export const ReturnRequest = {
  fromJson: (json: unknown): ReturnRequest =>
    readRecord('ReturnRequest', json, (r) => ({
      requestId: r.text('requestId'),
      quantity: r.int('quantity'),
      isApproved: r.bool('isApproved'),
      status: r.text('status'),
      type: r.text('type'),
      note: r.text('note'),
      createdAt: r.date('createdAt'),
      orderProducts: r.nested('orderProducts', OrderProduct.fromJson),
    })),
};

/** One page of the shopper's return requests. */
export interface ReturnRequestPage {
  /** Absent when the key is absent or null. */
  requests?: ReturnRequest[];
  paginationInfo?: PaginationInfo;
}

export const ReturnRequestPage = {
  fromJson: (json: unknown): ReturnRequestPage =>
    readRecord('ReturnRequestPage', json, (r) => ({
      requests: r.list('requests', ReturnRequest.fromJson),
      paginationInfo: r.nested('paginationInfo', PaginationInfo.fromJson),
    })),
};

/** Reads a `ReturnRequestPage` from a response text (a JSON object). */
export function returnRequestPageFromJson(text: string): ReturnRequestPage {
  return recordFromJsonText(text, 'returnRequestPageFromJson', ReturnRequestPage.fromJson);
}
