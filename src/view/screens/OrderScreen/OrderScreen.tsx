/*
 * Shows the order history on four status tabs and keeps them filled as pages arrive. Fetched pages
 * come in through the bloc listener, which sorts their orders into lists held on the bloc and then
 * selects the current tab again; that tab change is the state that makes the screen rebuild.
 * Opening, pulling to refresh and retrying each clear the orders and ask for page 1, while the
 * lists in the panels ask for later pages. The tab on show is kept in a ref as well, so a page
 * arriving doesn't move the shopper.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import type { RefresherEventDetail } from '@ionic/core';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import {
  ChangeOrderTabIndex,
  FetchOrders,
  OrderHistoryBloc,
  OrdersFetched,
  OrderTabIndexChanged,
  type OrderHistoryState,
} from '@/bloc/orderHistory';
import { useTranslate } from '@/localization';
import type { OrderRouterArgs } from '@/routes/routeInfo';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { IonRefresher } from '@/view/ionic/IonRefresher';
import { IonRefresherContent } from '@/view/ionic/IonRefresherContent';
import { OrderHistoryList } from './widget/OrderHistoryList';
import { OrderCardsSkeleton } from './widget/OrderCardsSkeleton';
import { ORDER_TABS, sortPageIntoTabs, tabLists } from './orderTabs';
import './OrderScreen.css';

/** The shopper's orders on four tabs by status, opened on the tab asked for. */
export default function OrderScreen({ args }: { args?: OrderRouterArgs }) {
  const t = useTranslate();
  const bloc = useBloc(OrderHistoryBloc);
  // Only 0 to 3 name a tab; a missing or other index, such as -1 or 4, opens tab 0.
  const initialIndex = args && args.index >= 0 && args.index <= 3 ? args.index : 0;
  // The tab on show: the one opened on, then the one the shopper picks.
  const shown = useRef(initialIndex);
  // Undefined means no dialog; any other value opens it.
  const [failure, setFailure] = useState<unknown>();
  // Whether the last page said more follow: a tab empty so far still pages on.
  const [morePages, setMorePages] = useState(false);
  // Set by the first pull, so that the listener can end the spinner when the fetch settles.
  const refresher = useRef<HTMLIonRefresherElement | null>(null);

  useEffect(() => {
    bloc.clearOrders();
    bloc.add(new FetchOrders(1));
  }, [bloc]);

  // The ref follows each tab change, whoever asked for it. A settled page is sorted first and the
  // tab selected afterwards, because the rebuild reads the bloc's lists.
  useBlocListener(OrderHistoryBloc, (state: OrderHistoryState) => {
    if (state instanceof OrderTabIndexChanged) {
      shown.current = state.index;
      return;
    }
    // Loading states are passed over, or the spinner would stop before the page is there.
    if (!(state instanceof OrdersFetched) || state.isLoading) return;
    // Ends the spinner after a failure as well as a success; with no pull so far there is nothing
    // to end.
    void refresher.current?.complete();
    if (state.orderHistory) {
      sortPageIntoTabs(bloc, state.orderHistory);
      setMorePages(state.orderHistory.paginationInfo?.hasNext === true);
      // Rebuilds the tabs with the new lists.
      bloc.add(new ChangeOrderTabIndex(shown.current));
    } else if (state.exception !== undefined) {
      setFailure(state.exception);
    }
  });

  // Fetch states don't rebuild through this hook. A page becomes visible through the tab change
  // that the listener sends once the lists are sorted.
  const state = useBlocBuilder(OrderHistoryBloc, { buildWhen: (_p, s) => s instanceof OrderTabIndexChanged });
  const index = state instanceof OrderTabIndexChanged ? state.index : initialIndex;
  // Read from the bloc on each render, as the lists are not part of any state.
  const lists = tabLists(bloc);
  // An undefined list means no page has been sorted yet, while an empty one means the tab has no
  // orders so far. Only the first case shows the skeleton.
  const ready = lists.every((list) => list !== undefined);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    refresher.current = event.target as HTMLIonRefresherElement;
    bloc.clearOrders();
    bloc.add(new FetchOrders(1));
  };

  const select = (next: number) => {
    // Set at once rather than when the tab change comes back, so a page settling in between
    // selects the new tab, not the old one.
    shown.current = next;
    bloc.add(new ChangeOrderTabIndex(next));
  };

  return (
    <IonPage className="order-screen" data-testid="order-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="order-screen__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mainscreen/profile" text="" aria-label={t('back')} />
          </IonButtons>
          <IonTitle className="order-screen__title">
            <h1>{t('Order')}</h1>
          </IonTitle>
        </IonToolbar>
        <div className="order-screen__tabs" role="tablist" aria-label={t('Order')}>
          {ORDER_TABS.map((tab, i) => (
            <button
              key={tab.list}
              type="button"
              role="tab"
              id={`order-tab-${i}`}
              aria-selected={index === i}
              aria-controls={`order-panel-${i}`}
              className={`order-screen__tab${index === i ? ' order-screen__tab--selected' : ''}`}
              onClick={() => select(i)}
            >
              {t(tab.title)}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="order-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {!ready ? (
          <OrderCardsSkeleton />
        ) : (
          ORDER_TABS.map((tab, i) => {
            // Panels of unselected tabs stay mounted but hidden, and active tells their lists not
            // to ask for pages.
            const orders = lists[i] ?? [];
            return (
              <div key={tab.list} role="tabpanel" id={`order-panel-${i}`} aria-labelledby={`order-tab-${i}`} hidden={index !== i}>
                {orders.length > 0 || morePages ? <OrderHistoryList orders={orders} tabIndex={i} active={index === i} /> : <EmptyWidget />}
              </div>
            );
          })
        )}
        {failure !== undefined && (
          <ErrorDialog
            exception={failure}
            onRetry={() => {
              // Closes the dialog before the new attempt; a second failure opens it again.
              setFailure(undefined);
              // From the first page again, which starts the tab lists afresh.
              bloc.clearOrders();
              bloc.add(new FetchOrders(1));
            }}
            onClose={() => setFailure(undefined)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
