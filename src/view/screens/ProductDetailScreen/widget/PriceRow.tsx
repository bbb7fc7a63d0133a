/*
 * Draws the price line and the sale count-down of a product, both following the variant picked on
 * the page. `useChosen` listens to ProductBloc for selection states of this product and turns the
 * latest into an index and a priced item. `PriceRow` and `SaleBlock` each call it, so the two stay
 * in step without passing anything between them.
 */
import { useBlocBuilder } from '@/bloc/core';
import { AttributeItemSelected, ProductBloc } from '@/bloc/product';
import type { Product } from '@/models';
import { getEffectivePrice, isValidSalePrice, percentRate } from '@/rules/priceRules';
import { writePrice } from '@/rules/money';
import type { AttributeInfoValue } from '@/rules/productAttributes';
import { SaleTimer, type SaleAnimation } from '@/view/widget/SaleTimer';
import { chosenIndex, isSelectionOf, pricedOf } from './chosenItem';

function useChosen(product: Product, attributeInfo: AttributeInfoValue | undefined) {
  const productId = product.productId ?? '';
  const state = useBlocBuilder(ProductBloc, { buildWhen: isSelectionOf(productId) });
  const index = chosenIndex(state, productId);
  // A selection state brings its own attribute info, and the index is read together with that one;
  // the prop serves only while no selection of this product exists.
  const info = state instanceof AttributeItemSelected && state.productId === productId ? state.attributeInfo : attributeInfo;
  return { index, priced: pricedOf(product, info, index) };
}

/** The effective price of the chosen item or the product; with a running sale also the old price and the discount. */
export function PriceRow({ product, attributeInfo, currencyText }: { product: Product; attributeInfo?: AttributeInfoValue; currencyText: string }) {
  const { priced } = useChosen(product, attributeInfo);
  // Decides on the old price and the badge together, so a sale that isn't valid leaves just the
  // effective price.
  const onSale = isValidSalePrice(priced.salePrice);
  return (
    <div className="price-row" data-testid="price-row">
      <span className="price-row__price">
        <bdi dir="ltr">{writePrice(getEffectivePrice(priced), 'one')}</bdi> {currencyText}
      </span>
      {onSale && (
        <>
          <s className="price-row__old">
            <bdi dir="ltr">{writePrice(priced.price, 'two')}</bdi> {currencyText}
          </s>
          <span className="price-row__badge" dir="ltr">{`-${percentRate(priced.price, priced.salePrice)}%`}</span>
        </>
      )}
    </div>
  );
}

/** The count-down of the chosen item's sale, or of the product's when no item is chosen. */
export function SaleBlock({ product, attributeInfo, animation }: { product: Product; attributeInfo?: AttributeInfoValue; animation: SaleAnimation }) {
  const { index, priced } = useChosen(product, attributeInfo);
  // Compared with undefined, since index 0 is the first item and counts as chosen.
  const sale = index !== undefined ? priced.salePrice : product.salePrice;
  // A missing or invalid sale renders nothing at all, not an empty timer.
  if (!sale || !isValidSalePrice(sale)) return null;
  return <SaleTimer animation={animation} salePrice={sale} />;
}
