import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { Product } from '@/models';

export interface ProductGridProps {
  products: Product[];
  renderProduct: (product: Product) => ReactNode;
  /** The grid reached its last row. */
  onEndReached: () => void;
  /** A further page is on its way: skeleton cells close the grid. */
  loadingMore: boolean;
}

/** Cells of the card's shape while a page loads. */
export function ProductSkeletonCells({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="product-grid__cell" aria-hidden="true" data-testid="product-skeleton">
          <div className="product-skeleton">
            <span className="product-skeleton__picture skeleton-shimmer" />
            <span className="product-skeleton__line skeleton-shimmer" />
            <span className="product-skeleton__line product-skeleton__line--short skeleton-shimmer" />
          </div>
        </div>
      ))}
    </>
  );
}

/** The first page's placeholder: a grid of skeleton cells. */
export function ProductGridSkeleton() {
  return (
    <div className="product-grid product-grid--skeleton" role="progressbar" aria-busy="true">
      <ProductSkeletonCells count={6} />
    </div>
  );
}

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List({ className, ...props }, ref) {
  return <div ref={ref} {...props} className={`product-grid ${className ?? ''}`} />;
});

const Item = ({ className, ...props }: HTMLAttributes<HTMLDivElement>) => <div {...props} className={`product-grid__cell ${className ?? ''}`} />;

function Footer({ context }: { context?: { loadingMore: boolean } }) {
  if (!context?.loadingMore) return null;
  return (
    <div className="product-grid" aria-hidden="true">
      <ProductSkeletonCells count={2} />
    </div>
  );
}

/**
 * Two columns of cards, 0.6 as wide as high. Only the rows on screen (and a
 * few around them) are in the page, so a long list stays light.
 */
export function ProductGrid({ products, renderProduct, onEndReached, loadingMore }: ProductGridProps) {
  return (
    <VirtuosoGrid
      className="product-grid__scroller"
      data={products}
      context={{ loadingMore }}
      computeItemKey={(index) => index}
      endReached={onEndReached}
      // The shown range tells the end too, also when the grid was measured before its page was laid out.
      rangeChanged={(range) => {
        if (range.endIndex >= products.length - 1) onEndReached();
      }}
      increaseViewportBy={400}
      components={{ List, Item, Footer }}
      itemContent={(_index, product) => <div className="product-grid__card">{renderProduct(product)}</div>}
    />
  );
}
