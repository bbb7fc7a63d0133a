import type { OrderProduct } from '@/models';

export interface OrderLinesProps {
  lines: readonly OrderProduct[];
  /** A horizontal strip (order card) or a column (order details). */
  horizontal?: boolean;
  /** Whether each line offers its Return action. */
  returnable?: boolean;
}

/** The lines of an order, each shown by the cart's line view, not editable. */
export function OrderLines({ lines, horizontal = false }: OrderLinesProps) {
  return (
    <ul className={`order-lines${horizontal ? ' order-lines--horizontal' : ''}`} data-testid="order-lines">
      {lines.map((line, i) => (
        <li key={line.orderProductId ?? i} className="order-lines__line" />
      ))}
    </ul>
  );
}
