import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useBloc } from '@/bloc/core';
import { CartBloc, GetMyCart } from '@/bloc/cart';
import { useTranslate } from '@/localization';
import { openPaymentWebView, type PaymentWebView } from '@/platform';
import { MainScreenRouter } from '@/routes/routeObjects';
import { useAppNavigation } from '@/routes/navigation';
import { useSnackBar } from '@/view/widget/snackBar';
import { isResultPage, paymentSucceeded } from './paymentResult';
import './WebPaymentScreen.css';

export interface WebPaymentScreenProps {
  /** The payment page the checkout answered with. */
  url?: string;
}

/** The gateway's payment page; its result page decides whether the order is paid. */
export default function WebPaymentScreen({ url }: WebPaymentScreenProps) {
  const t = useTranslate();
  const cart = useBloc(CartBloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const host = useRef<HTMLDivElement>(null);
  // The latest callbacks, for pages that finish after a re-render.
  const latest = useRef({ t, cart, navigation, snackBar });
  latest.current = { t, cart, navigation, snackBar };

  useEffect(() => {
    let view: PaymentWebView | undefined;
    let gone = false;
    const fail = () => {
      const { t: translate, snackBar: show, cart: bloc } = latest.current;
      show({ message: translate('Error occured please try again'), kind: 'cancel' });
      // The cart may have changed meanwhile: it is shown as it now is.
      bloc.add(new GetMyCart());
    };
    const judge = async (pageUrl: string | undefined) => {
      if (!view || !isResultPage(pageUrl)) return;
      const html = await view.readHtml();
      if (gone) return;
      if (!paymentSucceeded(html)) return fail();
      const { t: translate, snackBar: show, cart: bloc, navigation: nav } = latest.current;
      show({ message: translate('Payment done successfully'), kind: 'success' });
      // Paid outside the app's own requests: a fetch of the cart counts it again.
      bloc.add(new GetMyCart());
      await view.close();
      nav.pushAndClear(MainScreenRouter());
    };
    void (async () => {
      const opened = await openPaymentWebView();
      if (gone || !host.current) return;
      view = opened;
      try {
        await opened.open(url ?? '', host.current, {
          onPageFinished: (pageUrl) => void judge(pageUrl),
          onClosed: () => latest.current.navigation.back(),
        });
      } catch {
        // Not a web address, or the view could not open: nothing was paid.
        fail();
      }
    })();
    return () => {
      gone = true;
      void view?.close();
    };
  }, [url]);

  return (
    <IonPage data-testid="web-payment-screen">
      <IonContent scrollY={false}>
        <div ref={host} className="payment-web-view" aria-label={t('paymentPage')} role="region" />
      </IonContent>
    </IonPage>
  );
}
