import { useEffect, useMemo } from 'react';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { FetchReturnedQuantities, OrderHistoryBloc, ProductReturnRequested, RequestReturnOrder, ReturnedQuantitiesFetched } from '@/bloc/orderHistory';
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

/** What is already asked back of each line, summed by the order history once these lines may be returned. */
function useReturnedQuantities(returnable: boolean): ReadonlyMap<string, number> {
  const bloc = useBloc(OrderHistoryBloc);
  // A summed answer, or a request just sent, which the holder has already counted.
  useBlocBuilder(OrderHistoryBloc, {
    buildWhen: (_p, s) => (s instanceof ReturnedQuantitiesFetched && !s.isLoading) || (s instanceof ProductReturnRequested && s.isRequested === true),
  });
  useEffect(() => {
    if (returnable) bloc.add(new FetchReturnedQuantities());
  }, [bloc, returnable]);
  return bloc.returnedQuantities;
}

/** The lines of an order, each shown by the cart's line view, not editable. */
export function OrderLines({ lines, horizontal = false, returnable = false }: OrderLinesProps) {
  const link = useReturnLink();
  const returned = useReturnedQuantities(returnable);
  return (
    <ul className={`order-lines${horizontal ? ' order-lines--horizontal' : ''}`} data-testid="order-lines">
      {lines.map((line, i) => {
        // A line whose every piece is asked back offers no more "Return".
        const left = Math.max(0, (line.quantity ?? 0) - (returned.get(line.orderProductId ?? '') ?? 0));
        const offer = returnable && left > 0;
        return (
          <li key={line.orderProductId ?? i} className="order-lines__line">
            <CartItemWidget orderProduct={line} isEditable={false} showReturn={offer} returnRequest={returnable ? link : undefined} returnableQuantity={left} />
          </li>
        );
      })}
    </ul>
  );
}
