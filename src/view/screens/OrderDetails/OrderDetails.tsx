/*
 * Shows one order, taken from the route's arguments or looked up by id through the order history
 * bloc, and lets the shopper download its invoice. Two listeners watch the same bloc: one keeps
 * the lookup's result, the other follows the invoice from loading to a saved file or an error.
 * Because pages can share the bloc, each listener first checks that a state answers this page: the
 * lookup by order id, the invoice by a flag set when the button is pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { downloadOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { FindOrder, GetOrderInvoice, InvoiceFetched, OrderFound, OrderHistoryBloc, type OrderHistoryState } from '@/bloc/orderHistory';
import { NotFoundView } from '@/view/widget/NotFoundView';
import { RetryErrorView } from '@/view/widget/RetryErrorView';
import { IonProgressBar } from '@/view/ionic/IonProgressBar';
import { useTranslate } from '@/localization';
import { useCodeWord } from '@/localization/codeWords';
import type { OrderDetailsRouterArgs } from '@/routes/routeInfo';
import { debugLog } from '@/platform/debugLog';
import { useCurrency } from '@/settings/hooks';
import { AppDialog } from '@/view/widget/AppDialog';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { hideLoadingDialog, showLoadingDialog } from '@/view/widget/LoadingDialog';
import { OrderLines } from '../OrderScreen/widget/OrderLines';
import { TotalsLines } from '@/view/widget/Amount';
import { saveAndLaunchFile } from './invoiceFile';
import './OrderDetails.css';
import { formatCount } from '@/utils/numberFormat';

/** One order: its lines, its price breakdown and its invoice. */
export default function OrderDetails({ orderId: addressed, args }: { orderId: string; args?: OrderDetailsRouterArgs }) {
  const t = useTranslate();
  const word = useCodeWord();
  const bloc = useBloc(OrderHistoryBloc);
  // The record handed over shows at once; without it (a reload, a link, a tapped notification) the order is looked up.
  const handed = args?.order.orderModel.orderId === addressed ? args.order : undefined;
  // Keeps the whole result, not just the order, because the page tells three cases apart while it
  // has no order: undefined means still waiting, an exception offers a retry, and a result with
  // neither means the order was not found.
  const [found, setFound] = useState<OrderFound>();
  // A record handed over wins, and the lookup listener ignores results while there is one.
  const order = handed ?? found?.order;
  const lookUp = () => bloc.add(new FindOrder(addressed));
  useEffect(() => {
    if (!handed) lookUp();
    // Once per page: the page is made anew for another order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Loading states are skipped, so the progress bar stays until a final answer for this id
  // arrives.
  useBlocListener(OrderHistoryBloc, (state: OrderHistoryState) => {
    if (!handed && state instanceof OrderFound && state.orderId === addressed && !state.isLoading) setFound(state);
  });
  const currency = useCurrency();
  // Only the page that asked reacts: other details pages may sit below in the stack.
  const asked = useRef(false);
  // Holds the exception of a failed download; undefined keeps the error dialog closed.
  const [failure, setFailure] = useState<unknown>();
  // Separate from the failure above: here the invoice arrived but could not be saved or opened,
  // and the dialog has its own text and no retry.
  const [saveFailed, setSaveFailed] = useState(false);
  const orderId = order?.orderModel.orderId ?? addressed;

  // The loading dialog is opened by a function call and is not part of this page's markup, so
  // unmounting the page would not remove it. Without this cleanup, leaving during a download could
  // strand it on screen.
  useEffect(() => () => hideLoadingDialog(), []);

  const getInvoice = () => {
    // Set before the event is added, so the listener already accepts the first loading state that
    // follows.
    asked.current = true;
    bloc.add(new GetOrderInvoice(orderId));
  };

  // A download passes through here at least twice: the loading state opens the dialog and keeps
  // the flag, then the final state closes the dialog and clears the flag. Invoice states that
  // arrive later for other pages are then ignored.
  useBlocListener(OrderHistoryBloc, (state: OrderHistoryState) => {
    if (!(state instanceof InvoiceFetched) || !asked.current) return;
    if (state.isLoading) {
      showLoadingDialog(t('loading'));
      return;
    }
    hideLoadingDialog();
    asked.current = false;
    if (state.invoice) {
      // Saving runs on after the listener returns, so its rejection has to be caught here. The
      // error goes to the debug log, and the shopper sees the general message.
      saveAndLaunchFile(state.invoice, orderId).catch((error: unknown) => {
        debugLog('The invoice could not be saved or opened', error);
        setSaveFailed(true);
      });
    } else if (state.exception !== undefined) {
      setFailure(state.exception);
    }
  });

  // Lookup states do not rebuild the page through this hook. The type is checked again below
  // because the bloc's current state may be of another kind when the page opens.
  const invoiceState = useBlocBuilder(OrderHistoryBloc, { buildWhen: (_p, s) => s instanceof InvoiceFetched });
  // Does not look at the asked flag, so a download begun by another page on the same bloc disables
  // this button too.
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
          found === undefined ? (
            <IonProgressBar type="indeterminate" aria-label={t('loading')} />
          ) : found.exception !== undefined ? (
            <RetryErrorView
              exception={found.exception}
              onRetry={() => {
                // Clearing the old result brings the progress bar back in place of the error while
                // the new lookup runs.
                setFound(undefined);
                lookUp();
              }}
            />
          ) : (
            <NotFoundView />
          )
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
              // Closes the dialog before asking again. Going through getInvoice matters, since the
              // listener cleared the flag when the failure came in and would ignore the new answer
              // without it.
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
