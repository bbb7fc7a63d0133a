import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { downloadOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { GetOrderInvoice, InvoiceFetched, OrderHistoryBloc, type OrderHistoryState } from '@/bloc/orderHistory';
import { useTranslate } from '@/localization';
import { useCodeWord } from '@/localization/codeWords';
import type { OrderDetailsRouterArgs } from '@/routes/routeInfo';
import { debugLog } from '@/platform/debugLog';
import { useCurrency } from '@/settings/hooks';
import { AppDialog } from '@/view/widget/AppDialog';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { hideLoadingDialog, showLoadingDialog } from '@/view/widget/LoadingDialog';
import { OrderLines } from '../OrderScreen/widget/OrderLines';
import { TotalsLines } from '@/view/widget/Amount';
import { saveAndLaunchFile } from './invoiceFile';
import './OrderDetails.css';
import { formatCount } from '@/utils/numberFormat';

/** One order: its lines, its price breakdown and its invoice. */
export default function OrderDetails({ args }: { args?: OrderDetailsRouterArgs }) {
  const t = useTranslate();
  const word = useCodeWord();
  const bloc = useBloc(OrderHistoryBloc);
  const order = args?.order;
  const currency = useCurrency();
  // Only the page that asked reacts: other details pages may sit below in the stack.
  const asked = useRef(false);
  const [failure, setFailure] = useState<unknown>();
  const [saveFailed, setSaveFailed] = useState(false);
  const orderId = order?.orderModel.orderId ?? '';

  useEffect(() => () => hideLoadingDialog(), []);

  const getInvoice = () => {
    asked.current = true;
    bloc.add(new GetOrderInvoice(orderId));
  };

  useBlocListener(OrderHistoryBloc, (state: OrderHistoryState) => {
    if (!(state instanceof InvoiceFetched) || !asked.current) return;
    if (state.isLoading) {
      showLoadingDialog(t('loading'));
      return;
    }
    hideLoadingDialog();
    asked.current = false;
    if (state.invoice) {
      saveAndLaunchFile(state.invoice, orderId).catch((error: unknown) => {
        debugLog('The invoice could not be saved or opened', error);
        setSaveFailed(true);
      });
    } else if (state.exception !== undefined) {
      setFailure(state.exception);
    }
  });

  const invoiceState = useBlocBuilder(OrderHistoryBloc, { buildWhen: (_p, s) => s instanceof InvoiceFetched });
  const busy = invoiceState instanceof InvoiceFetched && invoiceState.isLoading;

  return (
    <IonPage className="order-details" data-testid="order-details">
      <IonHeader>
        <IonToolbar className="order-details__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mainscreen/profile" text="" aria-label={t('back')} />
          </IonButtons>
          <IonTitle>
            <h1 className="order-details__title">{t('details')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="order-details__content">
        {!order ? (
          <EmptyWidget />
        ) : (
          <div className="order-details__body">
            <div className="order-details__head">
              <strong>
                {t('details')}: {order.orderNum === undefined ? '' : formatCount(order.orderNum)}
              </strong>
              <span className="order-details__status" data-status={order.orderStatus}>
                {word('orderStatus', order.orderStatus)}
              </span>
            </div>
            <OrderLines lines={order.orderModel.orderProducts ?? []} />
            <button type="button" className="order-details__invoice" disabled={busy} onClick={getInvoice}>
              <IonIcon icon={downloadOutline} aria-hidden="true" />
              <span>{t('getInvoice')}</span>
            </button>
            {order.orderModel.orderPrice && <TotalsLines price={order.orderModel.orderPrice} currency={currency} className="price-box" testId="price-box" />}
          </div>
        )}
        {failure !== undefined && (
          <ErrorDialog
            exception={failure}
            onRetry={() => {
              setFailure(undefined);
              getInvoice();
            }}
            onClose={() => setFailure(undefined)}
          />
        )}
        {saveFailed && (
          <AppDialog label={t('getInvoice')} onClose={() => setSaveFailed(false)} testId="invoice-save-failed">
            <p>{t('invoiceNotOpened')}</p>
            <button type="button" className="app-dialog__action" onClick={() => setSaveFailed(false)}>
              {t('ok')}
            </button>
          </AppDialog>
        )}
      </IonContent>
    </IonPage>
  );
}
