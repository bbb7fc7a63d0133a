/** `WishListModel`, one page of the user's wish list. */
import { PaginationInfo } from './pagination';
import { Product } from './product';
import { readRecord, recordFromJsonText } from './json/read';

export interface WishListModel {
  /** Required: read from entries whose member "product" is the product. */
  wishlist: Product[];
  /** Required. */
  paginationInfo: PaginationInfo;
}

export const WishListModel = {
  fromJson: (json: unknown): WishListModel =>
    readRecord('WishListModel', json, (r) => ({
      wishlist: r.req.wrappedList('wishlist', 'product', Product.fromJson),
      paginationInfo: r.req.nested('paginationInfo', PaginationInfo.fromJson),
    })),
  /** Same two keys; "wishlist" holds the products themselves, not wrapped. */
  toJson: (v: WishListModel): Record<string, unknown> => ({
    wishlist: v.wishlist.map(Product.toJson),
    paginationInfo: PaginationInfo.toJson(v.paginationInfo),
  }),
};

/** Reads a `WishListModel` from a response text (`Api.getWishList`). */
export function wishListModelFromJson(text: string): WishListModel {
  return recordFromJsonText(text, 'wishListModelFromJson', WishListModel.fromJson);
}
