import { AttributeItemSelected, type ProductState } from '@/bloc/product';
import type { Product, SalePrice } from '@/models';
import type { AttributeInfoValue } from '@/rules/productAttributes';

/** A variant state of this product. */
export function isSelectionOf(productId: string) {
  return (_previous: ProductState, state: ProductState) => state instanceof AttributeItemSelected && state.productId === productId;
}

/** Any state of this product. */
export function isStateOf(productId: string) {
  return (_previous: ProductState, state: ProductState) => state.productId === productId;
}

/** The index of the chosen item: the variant state names exactly one. */
export function chosenIndex(state: ProductState | undefined, productId: string): number | undefined {
  if (!(state instanceof AttributeItemSelected) || state.productId !== productId) return undefined;
  return state.availableIndexes.length === 1 ? state.availableIndexes[0] : undefined;
}

/** Price and sale of the chosen item, or of the product when none is chosen. */
export function pricedOf(product: Product, info: AttributeInfoValue | undefined, index: number | undefined): { price?: number; salePrice?: SalePrice } {
  if (index === undefined || !info) return { price: product.price, salePrice: product.salePrice };
  return { price: info.prices[index], salePrice: info.salePrices[index] };
}
