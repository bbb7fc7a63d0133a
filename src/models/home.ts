/** The home page's records — `DealOfTheDay` and `ScreenItem`. */
import { Attachment } from './attachment';
import { SalePrice } from './product';
import { listFromJsonText, orNull, readRecord, recordFromJsonText, writeNested } from './json/read';

/** The product on offer for the day. */
export interface DealOfTheDay {
  /** The item that the home page's add button puts in the cart. */
  productItemId?: string;
  title?: string;
  salePrice?: SalePrice;
  productId?: string;
}

export const DealOfTheDay = {
  fromJson: (json: unknown): DealOfTheDay =>
    readRecord('DealOfTheDay', json, (r) => ({
      productItemId: r.text('productItemId'),
      title: r.text('title'),
      salePrice: r.nested('salePrice', SalePrice.fromJson),
      productId: r.text('productId'),
    })),
  toJson: (v: DealOfTheDay): Record<string, unknown> => ({
    productItemId: orNull(v.productItemId),
    title: orNull(v.title),
    productId: orNull(v.productId),
    salePrice: writeNested(v.salePrice, SalePrice.toJson),
  }),
};

/** One banner of the home page. */
export interface ScreenItem {
  screenItemId?: string;
  image?: Attachment;
  orderNumber?: number;
  itemType?: string;
  productId?: string;
}

export const ScreenItem = {
  fromJson: (json: unknown): ScreenItem =>
    readRecord('ScreenItem', json, (r) => ({
      screenItemId: r.text('screenItemId'),
      image: r.nested('image', Attachment.fromJson),
      orderNumber: r.int('orderNumber'),
      itemType: r.text('itemType'),
      productId: r.text('productId'),
    })),
  toJson: (v: ScreenItem): Record<string, unknown> => ({
    screenItemId: orNull(v.screenItemId),
    image: writeNested(v.image, Attachment.toJson),
    orderNumber: orNull(v.orderNumber),
    itemType: orNull(v.itemType),
    productId: orNull(v.productId),
  }),
};

/** Reads a response text that is a JSON array of screen items (`Api.getScreenItems`). */
export function screenItemsListFromJson(text: string): ScreenItem[] {
  return listFromJsonText(text, 'screenItemsListFromJson', ScreenItem.fromJson);
}

/**
 * Reads the answer of `Api.getDealOfTheDay`: a JSON object whose member
 * "productDealOfTheDayDto" holds the deal; absent or null gives `undefined`.
 */
export function dealOfTheDayFromJson(text: string): DealOfTheDay | undefined {
  return recordFromJsonText(text, 'dealOfTheDayFromJson', (json) =>
    readRecord('dealOfTheDayFromJson', json, (r) => r.nested('productDealOfTheDayDto', DealOfTheDay.fromJson)),
  );
}
