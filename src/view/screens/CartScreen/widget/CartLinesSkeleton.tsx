/** The shape of two cart lines while the cart is on its way. */
export function CartLinesSkeleton({ label }: { label: string }) {
  // The label names the whole status region, since the blocks inside hold no text a screen reader
  // could announce. Two lines are drawn whatever the cart will hold, as the count is not known
  // yet.
  return (
    <div className="cart-lines-skeleton" role="status" aria-label={label} data-testid="cart-loading">
      {[0, 1].map((i) => (
        <div key={i} className="cart-lines-skeleton__line">
          <span className="skeleton-block cart-lines-skeleton__picture" />
          <span className="cart-lines-skeleton__text">
            <span className="skeleton-block" style={{ width: '30%' }} />
            <span className="skeleton-block" style={{ width: '80%' }} />
            <span className="skeleton-block" style={{ width: '45%' }} />
          </span>
        </div>
      ))}
    </div>
  );
}
