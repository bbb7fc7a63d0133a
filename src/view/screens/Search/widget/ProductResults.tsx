import type { Product } from '@/models';
import { ProductItemWidget } from '@/view/widget/ProductItemWidget';

/** Found products as two columns of cards; a tapped card takes the search page's place. */
export function ProductResults({ products }: { products: Product[] }) {
  return (
    <ul className="search-results__products" data-testid="search-products">
      {products.map((product, i) => (
        <li key={product.productId ?? i} className="search-results__product">
          <ProductItemWidget product={product} replacesPage />
        </li>
      ))}
    </ul>
  );
}
