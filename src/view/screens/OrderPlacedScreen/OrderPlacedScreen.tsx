/*
 * Confirms a placed order and offers the ways on from it. The order id and gateway come from the
 * address's query, while the number and total come from page 1 of the order history, fetched again
 * on opening. The fetch ends in an OrdersFetched state, from which placedOrder picks the order.
 * The confirmation heading and payment note don't wait for that fetch, so a slow or failed request
 * affects only the facts and the details button.
 */
import { useEffect, useMemo } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { FetchOrders, OrderHistoryBloc, OrdersFetched } from '@/bloc/orderHistory';
import { PaymentGateway, type UserOrder } from '@/models';
import { useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { HomeRouter, MainScreenRouter, OrderDetailsRouter } from '@/routes/routeObjects';
import { formatCount } from '@/utils/numberFormat';
import { Amount } from '@/view/widget/Amount';
import { RetryErrorView } from '@/view/widget/RetryErrorView';
import { ShimmerText } from '@/view/widget/ShimmerText';
import './OrderPlacedScreen.css';

/** The placed order in the newest page of the history: the one with the id, else the newest. */
export function placedOrder(orders: readonly UserOrder[] | undefined, orderId: string | undefined): UserOrder | undefined {
  // No orders, whether the list is missing or empty, means nothing to show.
  if (!orders || orders.length === 0) return undefined;
  // The history is ordered newest first, so without an id the first entry stands for the order
  // just placed.
  if (orderId === undefined) return orders[0];
  // An id that isn't on this page gives undefined and does not fall back to the newest order,
  // which would show another order's number and total as this one's.
  return orders.find((order) => order.orderModel.orderId === orderId);
}

/** Shown after "Place Order": the order's number and total, and the ways on from it. */
export default function OrderPlacedScreen() {
  const t = useTranslate();
  const bloc = useBloc(OrderHistoryBloc);
  const navigation = useAppNavigation();
  const { search } = useLocation();
  const query = useMemo(() => new URLSearchParams(search), [search]);
  const orderId = query.get('orderId') ?? undefined;
  // Without a gateway in the address no payment note is shown, as nothing is known of how the
  // order is paid.
  const gateway = query.get('gateway') ?? undefined;

  // Runs on opening and again as the error view's retry, so both start from a cleared history and
  // page 1.
  const load = () => {
    // The kept page is older than this order.
    bloc.clearOrders();
    bloc.add(new FetchOrders(1));
  };
  // A new id in the address means another order, so the history is fetched again even though the
  // screen stays mounted.
  useEffect(load, [bloc, orderId]);

  // The bloc also emits states for the order tabs; those are skipped here so that they can't
  // replace the fetch result.
  const state = useBlocBuilder(OrderHistoryBloc, { buildWhen: (_p, s) => s instanceof OrdersFetched });
  // True after success and failure alike; before the first OrdersFetched state it is false, which
  // shows the loading text.
  const settled = state instanceof OrdersFetched && !state.isLoading;
  const order = settled ? placedOrder(state.orderHistory?.userOrders, orderId) : undefined;

  let details;
  // The failure is tested first, since a failed fetch is settled too. A settled fetch without a
  // matching order leaves details undefined, and the page then shows just the confirmation and the
  // shopping button.
  if (settled && state.exception !== undefined) details = <RetryErrorView exception={state.exception} onRetry={load} />;
  else if (!settled) details = <ShimmerText tone="dark" text={t('loading')} />;
  else if (order) {
    // Only a missing total hides its row; a total of 0 is still shown.
    const total = order.orderModel.orderPrice?.grandTotal;
    details = (
      <dl className="order-placed__facts">
        <div className="order-placed__fact">
          <dt>{t('orderNum')}</dt>
          <dd data-testid="placed-order-number" dir="ltr">
            {order.orderNum === undefined ? '' : formatCount(order.orderNum)}
          </dd>
        </div>
        {total !== undefined && (
          <div className="order-placed__fact">
            <dt>{t('Order Total')}</dt>
            <dd>
              <Amount amount={total} testId="placed-order-total" />
            </dd>
          </div>
        )}
      </dl>
    );
  }

  // Cash on delivery is paid at the door: nothing was paid yet.
  const paymentNote = gateway === PaymentGateway.COD ? t('payOnDelivery') : gateway ? t('Payment done successfully') : undefined;

  return (
    <IonPage className="order-placed" data-testid="order-placed-screen">
      <IonContent className="order-placed__content">
        <div className="order-placed__box" role="status">
          <IonIcon icon={checkmarkCircle} className="order-placed__icon" aria-hidden="true" />
          <h1 className="order-placed__title">{t('orderPlaced')}</h1>
          {paymentNote && <p className="order-placed__note">{paymentNote}</p>}
        </div>
        {details}
        <div className="order-placed__actions">
          {order && (
            <button type="button" className="order-placed__details" onClick={() => navigation.push(OrderDetailsRouter({ order }))}>
              {t('viewOrderDetails')}
            </button>
          )}
          <button
            type="button"
            className="order-placed__shop"
            onClick={() => navigation.pushAndClear(MainScreenRouter({ children: [HomeRouter()] }))}
          >
            {t('continueShopping')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
