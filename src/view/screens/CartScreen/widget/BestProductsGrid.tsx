import { useState } from 'react';
import { useBloc } from '@/bloc/core';
import { HomeBloc } from '@/bloc/home';
import { ProductItemWidget } from '@/view/widget/ProductItemWidget';

/** The best products the home tab fetched, as cards in two columns; the cards are counted when the page is built. */
export function BestProductsGrid() {
  const home = useBloc(HomeBloc);
  const [products] = useState(() => [...home.bestProducts]);
  if (products.length === 0) return null;
  return (
    <div className="cart-best-grid" data-testid="cart-best-products">
      {products.map((product, index) => (
        <div key={product.productId ?? index} className="cart-best-grid__cell">
          <ProductItemWidget product={product} isBest />
        </div>
      ))}
    </div>
  );
}
