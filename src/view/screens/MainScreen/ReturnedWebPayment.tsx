import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/bloc/core';
import { CartBloc, CountCart, GetMyCart } from '@/bloc/cart';
import { CheckWebPayment, CheckoutBloc, WebPaymentChecked, type CheckoutState } from '@/bloc/checkout';
import { useTranslate } from '@/localization';
import { CartRouter, MainScreenRouter } from '@/routes/routeObjects';
import { useAppNavigation } from '@/routes/navigation';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { useSnackBar } from '@/view/widget/snackBar';

/**
 * Back from a web payment opened at the top level: the backend says how it
 * ended, and the app answers as its payment screen does (a paid order opens the
 * main frame with the success message; anything else says it did not go
 * through and shows the cart as it now is). A payment left unfinished says nothing.
 */
export default function ReturnedWebPayment({ url }: { url: string }) {
  const t = useTranslate();
  const checkout = useBloc(CheckoutBloc);
  const cart = useBloc(CartBloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const asked = useRef<string | undefined>(url);
  const [failure, setFailure] = useState<unknown>();

  useEffect(() => {
    checkout.add(new CheckWebPayment(url));
  }, [checkout, url]);

  useBlocListener(CheckoutBloc, (state: CheckoutState) => {
    if (!(state instanceof WebPaymentChecked) || state.isLoading || state.paymentUrl !== asked.current) return;
    if (state.exception !== undefined) return setFailure(state.exception);
    const status = state.outcome?.status;
    if (status === 'pending') return;
    asked.current = undefined;
    if (status === 'paid') {
      snackBar({ message: t('Payment done successfully'), kind: 'success' });
      cart.add(new CountCart());
      navigation.pushAndClear(MainScreenRouter());
      return;
    }
    snackBar({ message: t('Error occured please try again'), kind: 'cancel' });
    cart.add(new GetMyCart());
    cart.add(new CountCart());
    navigation.navigate(MainScreenRouter({ children: [CartRouter()] }));
  });

  return (
    <ErrorDialog
      exception={failure}
      onClose={() => setFailure(undefined)}
      onRetry={() => {
        setFailure(undefined);
        if (asked.current) checkout.add(new CheckWebPayment(asked.current));
      }}
    />
  );
}
