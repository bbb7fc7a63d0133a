/*
 * Shows the last checkout step and turns the order's outcome into navigation or an error dialog.
 * Pressing the button sends the bloc's own checkout model, and the result comes back as a
 * CheckoutSent state that is read twice: the listener acts once on the outcome, while the render
 * derives the button's label from it. A success without a url ends the checkout, one with a url
 * goes on to web payment, and an exception opens a dialog whose retry sends the model again.
 */
import { useState } from 'react';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { CheckoutBloc, CheckoutSent, SendCheckout, type CheckoutState } from '@/bloc/checkout';
import { useTranslate } from '@/localization';
import { OrderPlacedRouter, SplashScreenRouter, WebPaymentRouter } from '@/routes/routeObjects';
import { locationOf } from '@/routes/routeInfo';
import { useAppNavigation } from '@/routes/navigation';
import { useCurrency } from '@/settings/hooks';
import { CartItemWidget } from '@/view/widget/CartItemWidget';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { ShimmerText } from '@/view/widget/ShimmerText';
import { TotalsLines } from '@/view/widget/Amount';

/** Step 3: the lines and totals, and "Place Order". */
export function ReviewStep() {
  const t = useTranslate();
  const currency = useCurrency();
  const checkout = useBloc(CheckoutBloc);
  const navigation = useAppNavigation();
  const [failure, setFailure] = useState<unknown>();
  const state = useBlocBuilder(CheckoutBloc);

  const placeOrder = () => {
    const model = checkout.checkoutModel;
    if (model) checkout.add(new SendCheckout(model));
  };

  useBlocListener(CheckoutBloc, (current: CheckoutState) => {
    // A loading CheckoutSent only drives the button, so nothing here navigates or fails until the
    // send has finished.
    if (!(current instanceof CheckoutSent) || current.isLoading) return;
    if (current.exception !== undefined) {
      setFailure(current.exception);
    } else if (current.isSucceeded && current.url === undefined) {
      // Every screen starts again from the new cart, and then the confirmation shows the order.
      const gateway = checkout.checkoutModel?.payment?.gateway;
      // The gateway is read before this line because clearing the model loses it. With no model
      // left, placeOrder does nothing.
      checkout.checkoutModel = undefined;
      navigation.pushAndClear(SplashScreenRouter({ next: locationOf(OrderPlacedRouter({ orderId: current.orderId, gateway })) }));
    } else if (current.isSucceeded && current.url !== undefined) {
      // The model is kept here and this screen stays beneath the payment page, unlike the branch
      // above, which clears both.
      navigation.push(WebPaymentRouter({ url: current.url }));
    }
  });

  const sending = state instanceof CheckoutSent && state.isLoading;
  // This comes from the bloc's state, not from the dialog's, so the button still offers another
  // try after the dialog is closed.
  const failed = state instanceof CheckoutSent && !state.isLoading && state.exception !== undefined;
  const price = checkout.orderPrice;
  return (
    <section className="checkout-step" data-testid="review-step">
      <div className="review-lines">
        {(checkout.cartItems ?? []).map((line) => (
          <CartItemWidget key={line.orderProductId} orderProduct={line} isEditable={false} showReturn={false} />
        ))}
      </div>
      {price && <TotalsLines price={price} currency={currency} testId="review-totals" />}
      <button type="button" className="checkout-button" aria-disabled={sending} aria-busy={sending} onClick={placeOrder}>
        {sending ? <ShimmerText tone="light" text={t('Processing')} /> : failed ? t('Try Again') : t('Place Order')}
      </button>
      <ErrorDialog
        exception={failure}
        onClose={() => setFailure(undefined)}
        onRetry={() => {
          setFailure(undefined);
          placeOrder();
        }}
      />
    </section>
  );
}
