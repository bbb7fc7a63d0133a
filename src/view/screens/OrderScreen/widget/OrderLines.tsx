import { useMemo } from 'react';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { OrderHistoryBloc, ProductReturnRequested, RequestReturnOrder } from '@/bloc/orderHistory';
import type { OrderProduct } from '@/models';
import { CartItemWidget, type ReturnRequestLink } from '@/view/widget/CartItemWidget';
import './OrderLines.css';

export interface OrderLinesProps {
  lines: readonly OrderProduct[];
  /** A horizontal strip (order card) or a column (order details). */
  horizontal?: boolean;
  /** Whether each line offers its Return action. */
  returnable?: boolean;
}

/** The return requests of the lines, sent to the order history and heard back from it. */
function useReturnLink(): ReturnRequestLink {
  const bloc = useBloc(OrderHistoryBloc);
  const state = useBlocBuilder(OrderHistoryBloc, { buildWhen: (_p, s) => s instanceof ProductReturnRequested });
  const latest = state instanceof ProductReturnRequested ? state : undefined;
  return useMemo(
    () => ({
      request: (orderProductId: string, quantity: number) => bloc.add(new RequestReturnOrder(orderProductId, quantity)),
      state: latest && {
        orderProductId: latest.orderProductId,
        isLoading: latest.isLoading,
        isRequested: latest.isRequested,
        exception: latest.exception,
      },
    }),
    [bloc, latest],
  );
}

/** The lines of an order, each shown by the cart's line view, not editable. */
export function OrderLines({ lines, horizontal = false, returnable = false }: OrderLinesProps) {
  const link = useReturnLink();
  return (
    <ul className={`order-lines${horizontal ? ' order-lines--horizontal' : ''}`} data-testid="order-lines">
      {lines.map((line, i) => (
        <li key={line.orderProductId ?? i} className="order-lines__line">
          <CartItemWidget orderProduct={line} isEditable={false} showReturn={returnable} returnRequest={returnable ? link : undefined} />
        </li>
      ))}
    </ul>
  );
}
