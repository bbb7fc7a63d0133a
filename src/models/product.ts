/**
 * Product records — Tag, Brand, AttributeFilterValue, ProductEvaluation,
 * ProductPriceStatistics, SalePrice, AttributeConnection, ProductItem, Product,
 * ProductModel, AttributeFilter — and `productsListFromJson`.
 */
import { Attachment } from './attachment';
import { Category } from './category';
import { PaginationInfo } from './pagination';
import { User } from './account';
import { listFromJsonText, orNull, readRecord, writeDate, writeList, writeNested } from './json/read';
import type { ShopDateTime } from './json/shopDateTime';
import { getDescription } from './json/description';

// ------------------------------------------------------------------ small records

export interface Tag {
  tagId?: string;
  title?: string;
}
export const Tag = {
  fromJson: (json: unknown): Tag => readRecord('Tag', json, (r) => ({ tagId: r.text('tagId'), title: r.text('title') })),
  toJson: (v: Tag): Record<string, unknown> => ({ tagId: orNull(v.tagId), title: orNull(v.title) }),
};

export interface Brand {
  brandId?: string;
  title?: string;
}
export const Brand = {
  fromJson: (json: unknown): Brand => readRecord('Brand', json, (r) => ({ brandId: r.text('brandId'), title: r.text('title') })),
  toJson: (v: Brand): Record<string, unknown> => ({ brandId: orNull(v.brandId), title: orNull(v.title) }),
};

/** One value offered by a filter; for a colour attribute `title` is a colour code. */
export interface AttributeFilterValue {
  attributeId?: string;
  title?: string;
}
export const AttributeFilterValue = {
  fromJson: (json: unknown): AttributeFilterValue =>
    readRecord('AttributeFilterValue', json, (r) => ({ attributeId: r.text('attributeId'), title: r.text('title') })),
  toJson: (v: AttributeFilterValue): Record<string, unknown> => ({ attributeId: orNull(v.attributeId), title: orNull(v.title) }),
};

/** A summary of a product's reviews (not shown by the screens). */
export interface ProductEvaluation {
  rate?: number;
  count?: number;
}
export const ProductEvaluation = {
  fromJson: (json: unknown): ProductEvaluation =>
    readRecord('ProductEvaluation', json, (r) => ({ rate: r.real('rate'), count: r.int('count') })),
  toJson: (v: ProductEvaluation): Record<string, unknown> => ({ rate: orNull(v.rate), count: orNull(v.count) }),
};

/** The price range of a product list. */
export interface ProductPriceStatistics {
  highest?: number;
  lowest?: number;
}
export const ProductPriceStatistics = {
  fromJson: (json: unknown): ProductPriceStatistics =>
    readRecord('ProductPriceStatistics', json, (r) => ({ highest: r.real('highest'), lowest: r.real('lowest') })),
  toJson: (v: ProductPriceStatistics): Record<string, unknown> => ({ highest: orNull(v.highest), lowest: orNull(v.lowest) }),
};

// ------------------------------------------------------------------ SalePrice

/** A sale on a product or an item (validity: `isValidSalePrice`). */
export interface SalePrice {
  salePriceId?: string;
  /** A whole number, in the shop's base currency. */
  sellingPrice?: number;
  remainingQuantity?: number;
  soldQuantity?: number;
  startedAt?: ShopDateTime;
  endsAt?: ShopDateTime;
}

export const SalePrice = {
  fromJson: (json: unknown): SalePrice =>
    readRecord('SalePrice', json, (r) => ({
      salePriceId: r.text('salePriceId'),
      sellingPrice: r.int('sellingPrice'),
      remainingQuantity: r.int('remainingQuantity'),
      soldQuantity: r.int('soldQuantity'),
      startedAt: r.date('startedAt'),
      endsAt: r.date('endsAt'),
    })),
  toJson: (v: SalePrice): Record<string, unknown> => ({
    salePriceId: orNull(v.salePriceId),
    sellingPrice: orNull(v.sellingPrice),
    remainingQuantity: orNull(v.remainingQuantity),
    soldQuantity: orNull(v.soldQuantity),
    startedAt: writeDate(v.startedAt),
    endsAt: writeDate(v.endsAt),
  }),
};

// ------------------------------------------------------------------ AttributeConnection

/** One attribute value of one item, linked to the value on the next level. */
export interface AttributeConnection {
  attributeConnectionId?: string;
  attributeId?: string;
  /** Display text; a colour code for an attribute of type "Color". */
  attributeName?: string;
  superAttributeConnectionId?: string;
  superAttributeConnection?: AttributeConnection;
  /** Name of the attribute (heading of its choices, e.g. Color). */
  rootName?: string;
  rootId?: string;
  /** "Color" draws the values as swatches. */
  attributeType?: string;
  /** The next level's value: ONE object, not an array, despite the plural key. */
  subAttributeConnections?: AttributeConnection;
}

export const AttributeConnection = {
  fromJson: (json: unknown): AttributeConnection =>
    readRecord('AttributeConnection', json, (r) => ({
      attributeConnectionId: r.text('attributeConnectionId'),
      attributeId: r.text('attributeId'),
      attributeName: r.text('attributeName'),
      superAttributeConnectionId: r.text('superAttributeConnectionId'),
      superAttributeConnection: r.nested('superAttributeConnection', AttributeConnection.fromJson),
      rootName: r.text('rootName'),
      rootId: r.text('rootId'),
      attributeType: r.text('attributeType'),
      subAttributeConnections: r.nested('subAttributeConnections', AttributeConnection.fromJson),
    })),
  /** `subAttributeConnections` after `superAttributeConnection`, `rootId` before `rootName`. */
  toJson: (v: AttributeConnection): Record<string, unknown> => ({
    attributeConnectionId: orNull(v.attributeConnectionId),
    attributeId: orNull(v.attributeId),
    attributeName: orNull(v.attributeName),
    superAttributeConnectionId: orNull(v.superAttributeConnectionId),
    superAttributeConnection: writeNested(v.superAttributeConnection, AttributeConnection.toJson),
    subAttributeConnections: writeNested(v.subAttributeConnections, AttributeConnection.toJson),
    rootId: orNull(v.rootId),
    rootName: orNull(v.rootName),
    attributeType: orNull(v.attributeType),
  }),
};

// ------------------------------------------------------------------ ProductItem

/** One sellable variant of a product. */
export interface ProductItem {
  productItemId?: string;
  attributeConnectionId?: string;
  price?: number;
  salePrice?: SalePrice;
  availableQuantity?: number;
  attributeConnection?: AttributeConnection;
  minQuantity?: number;
  manageStockWithStatus?: boolean;
  stockStatus?: string;
  isDefault?: boolean;
  /** The item's product, when sent (cart and order lines). */
  product?: Product;
}

export const ProductItem = {
  fromJson: (json: unknown): ProductItem =>
    readRecord('ProductItem', json, (r) => ({
      productItemId: r.text('productItemId'),
      attributeConnectionId: r.text('attributeConnectionId'),
      price: r.real('price'),
      salePrice: r.nested('salePrice', SalePrice.fromJson),
      availableQuantity: r.int('availableQuantity'),
      attributeConnection: r.nested('attributeConnection', AttributeConnection.fromJson),
      minQuantity: r.int('minQuantity'),
      manageStockWithStatus: r.bool('manageStockWithStatus'),
      stockStatus: r.text('stockStatus'),
      isDefault: r.bool('isDefault'),
      product: r.nested('product', Product.fromJson),
    })),
  /** Reading order, except `isDefault` before `stockStatus`. */
  toJson: (v: ProductItem): Record<string, unknown> => ({
    productItemId: orNull(v.productItemId),
    attributeConnectionId: orNull(v.attributeConnectionId),
    price: orNull(v.price),
    salePrice: writeNested(v.salePrice, SalePrice.toJson),
    availableQuantity: orNull(v.availableQuantity),
    attributeConnection: writeNested(v.attributeConnection, AttributeConnection.toJson),
    minQuantity: orNull(v.minQuantity),
    manageStockWithStatus: orNull(v.manageStockWithStatus),
    isDefault: orNull(v.isDefault),
    stockStatus: orNull(v.stockStatus),
    product: writeNested(v.product, Product.toJson),
  }),
};

// ------------------------------------------------------------------ Product

/** A product with its items. */
export interface Product {
  productId?: string;
  title?: string;
  /** The text given by the description rule (`getDescription`). */
  description?: string;
  shortDescription?: string;
  mainImage?: Attachment;
  isActive?: boolean;
  sku?: string;
  isDownloadable?: boolean;
  /** Changed in place by the product card. */
  isFavoriteForUser?: boolean;
  productEvaluation?: ProductEvaluation;
  addedBy?: User;
  /** Read from elements wrapped in member `attachment`. */
  productImagesList?: Attachment[];
  /** Read from elements wrapped in member `category`. */
  productCategories?: Category[];
  /** Read from elements wrapped in member `tag`. */
  productTags?: Tag[];
  /** Not wrapped; the first item stands for the product. */
  productItems?: ProductItem[];
  price?: number;
  salePrice?: SalePrice;
  /** Read from elements wrapped in member `relateProduct`. */
  relatedProducts?: Product[];
}

export const Product = {
  fromJson: (json: unknown): Product =>
    readRecord('Product', json, (r) => ({
      productId: r.text('productId'),
      title: r.text('title'),
      description: getDescription(r.json),
      shortDescription: r.text('shortDescription'),
      mainImage: r.nested('mainImage', Attachment.fromJson),
      isActive: r.bool('isActive'),
      sku: r.text('sku'),
      isDownloadable: r.bool('isDownloadable'),
      isFavoriteForUser: r.bool('isFavoriteForUser'),
      productEvaluation: r.nested('productEvaluation', ProductEvaluation.fromJson),
      addedBy: r.nested('addedBy', User.fromJson),
      productImagesList: r.wrappedList('productImagesList', 'attachment', Attachment.fromJson),
      productCategories: r.wrappedList('productCategories', 'category', Category.fromJson),
      productTags: r.wrappedList('productTags', 'tag', Tag.fromJson),
      productItems: r.list('productItems', ProductItem.fromJson),
      price: r.real('price'),
      salePrice: r.nested('salePrice', SalePrice.fromJson),
      relatedProducts: r.wrappedList('relatedProducts', 'relateProduct', Product.fromJson),
    })),
  /**
   * Diagnostics only. List elements without their
   * wrapper members; `productCategories` and `relatedProducts` as JSON text (a
   * string holding the encoded array), or null when absent.
   */
  toJson: (v: Product): Record<string, unknown> => ({
    productId: orNull(v.productId),
    title: orNull(v.title),
    description: orNull(v.description),
    price: orNull(v.price),
    salePrice: writeNested(v.salePrice, SalePrice.toJson),
    shortDescription: orNull(v.shortDescription),
    mainImage: writeNested(v.mainImage, Attachment.toJson),
    isActive: orNull(v.isActive),
    sku: orNull(v.sku),
    isDownloadable: orNull(v.isDownloadable),
    isFavoriteForUser: orNull(v.isFavoriteForUser),
    productEvaluation: writeNested(v.productEvaluation, ProductEvaluation.toJson),
    addedBy: writeNested(v.addedBy, User.toJson),
    productImagesList: writeList(v.productImagesList, Attachment.toJson),
    productCategories: v.productCategories === undefined ? null : JSON.stringify(v.productCategories.map(Category.toJson)),
    productTags: writeList(v.productTags, Tag.toJson),
    productItems: writeList(v.productItems, ProductItem.toJson),
    relatedProducts: v.relatedProducts === undefined ? null : JSON.stringify(v.relatedProducts.map(Product.toJson)),
  }),
};

/** Reads a response text that is a JSON array of products (search, best and hot products). */
export function productsListFromJson(text: string): Product[] {
  return listFromJsonText(text, 'productsListFromJson', Product.fromJson);
}

// ------------------------------------------------------------------ filters and ProductModel

/** One attribute offered as a filter. */
export interface AttributeFilter {
  rootId?: string;
  rootName?: string;
  /** "color" in any case marks colour swatches. */
  type?: string;
  attributes?: AttributeFilterValue[];
}

export const AttributeFilter = {
  fromJson: (json: unknown): AttributeFilter =>
    readRecord('AttributeFilter', json, (r) => ({
      rootId: r.text('rootId'),
      rootName: r.text('rootName'),
      type: r.text('type'),
      attributes: r.list('attributes', AttributeFilterValue.fromJson),
    })),
  toJson: (v: AttributeFilter): Record<string, unknown> => ({
    rootId: orNull(v.rootId),
    rootName: orNull(v.rootName),
    type: orNull(v.type),
    attributes: writeList(v.attributes, AttributeFilterValue.toJson),
  }),
};

/** One page of a filtered product list, with the filter panel's data. */
export interface ProductModel {
  /** Required. */
  products: Product[];
  /** Required. */
  paginationInfo: PaginationInfo;
  lowestHighest?: ProductPriceStatistics;
  attributesFilters?: AttributeFilter[];
  brands?: Brand[];
}

export const ProductModel = {
  fromJson: (json: unknown): ProductModel =>
    readRecord('ProductModel', json, (r) => ({
      products: r.req.list('products', Product.fromJson),
      paginationInfo: r.req.nested('paginationInfo', PaginationInfo.fromJson),
      lowestHighest: r.nested('lowestHighest', ProductPriceStatistics.fromJson),
      attributesFilters: r.list('attributesFilters', AttributeFilter.fromJson),
      brands: r.list('brands', Brand.fromJson),
    })),
  toJson: (v: ProductModel): Record<string, unknown> => ({
    products: v.products.map(Product.toJson),
    paginationInfo: PaginationInfo.toJson(v.paginationInfo),
    lowestHighest: writeNested(v.lowestHighest, ProductPriceStatistics.toJson),
    attributesFilters: writeList(v.attributesFilters, AttributeFilter.toJson),
    brands: writeList(v.brands, Brand.toJson),
  }),
};
