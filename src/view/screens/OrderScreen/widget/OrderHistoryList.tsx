import { useEffect, useRef } from 'react';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { FetchOrders, OrderHistoryBloc, OrdersFetched } from '@/bloc/orderHistory';
import type { UserOrder } from '@/models';
import { useTranslate } from '@/localization';
import { ShimmerText } from '@/view/widget/ShimmerText';
import { OrderHistoryWidget } from './OrderHistoryWidget';

export interface OrderHistoryListProps {
  orders: UserOrder[];
  tabIndex: number;
  /** Whether the list is the one shown; only that one asks for more. */
  active: boolean;
}

/** One tab's orders; reaching the end asks for the next page while there is one. */
export function OrderHistoryList({ orders, tabIndex, active }: OrderHistoryListProps) {
  const t = useTranslate();
  const bloc = useBloc(OrderHistoryBloc);
  const state = useBlocBuilder(OrderHistoryBloc);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const sentinel = end.current;
    if (!active || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      const last = bloc.orderHistory;
      // While the next page runs the kept page is clear, so the end asks only once.
      if (!last?.paginationInfo?.hasNext) return;
      bloc.orderHistory = undefined;
      bloc.add(new FetchOrders((last.paginationInfo.pageNo ?? 1) + 1));
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
    // Watched afresh after every state: a page that adds nothing to this tab leaves its end in view.
  }, [active, bloc, orders.length, state]);

  const loading = state instanceof OrdersFetched && state.isLoading;
  return (
    <div className="order-list">
      {orders.map((order, i) => (
        <OrderHistoryWidget key={order.orderModel.orderId ?? i} order={order} tabIndex={tabIndex} />
      ))}
      {loading && (
        <p className="order-list__loading">
          <ShimmerText text={t('is loading')} />
        </p>
      )}
      <div ref={end} className="order-list__end" />
    </div>
  );
}
