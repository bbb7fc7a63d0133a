/*
 * Shows the checkout page and decides which of its steps is visible. With a model handed over from
 * the cart it starts at once; without one, useRestoredModel fetches the cart, has its order priced
 * and builds the model from the result. As soon as a model exists, CheckoutScreen sends the start
 * events once, and from then on CurrentStep follows the StepperSelected states of CheckoutBloc and
 * writes the step into the address. The steps get no props: they work with the same CheckoutBloc,
 * which carries the data between them.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { CartBloc, GetMyCart, MyCartFetchedState } from '@/bloc/cart';
import { CheckoutBloc, FetchCities, FetchUserAddresses, OrderPriceCalculated, SelectStepper, SendCalculateOrderPrice, StepperSelected } from '@/bloc/checkout';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { useReplaceQuery } from '@/view/widget/replaceQuery';
import { IonProgressBar } from '@/view/ionic/IonProgressBar';
import type { CheckoutModel } from '@/models';
import { useTranslate } from '@/localization';
import { MAIN_SCREEN_PATH } from '@/routes/routeInfo';
import { PaymentStep } from './widget/PaymentStep';
import { ReviewStep } from './widget/ReviewStep';
import { ShippingStep } from './widget/ShippingStep';
import './CheckoutScreen.css';
import type { TranslationKey } from '@/localization';

/**
 * The position in this list is the step number used by the holder, so the order must match the
 * step checks in CurrentStep.
 */
const STEP_TITLES: TranslationKey[] = ['Shipping', 'payment', 'review'];

/** The three step titles; the steps move on only through the holder. */
function Stepper({ current }: { current: number }) {
  // Steps up to the current one count as reached: with current 1, items 0 and 1 get the active
  // class, but only item 1 gets aria-current.
  const t = useTranslate();
  return (
    <ol className="checkout-stepper" aria-label={t('checkoutSteps')}>
      {STEP_TITLES.map((title, index) => (
        <li
          key={title}
          className={`checkout-stepper__step${index <= current ? ' checkout-stepper__step--active' : ''}`}
          aria-current={index === current ? 'step' : undefined}
          data-testid={`step-${index}`}
        >
          <span className="checkout-stepper__number" aria-hidden="true">
            {index + 1}
          </span>
          <span className="checkout-stepper__title">{t(title)}</span>
        </li>
      ))}
    </ol>
  );
}

function CurrentStep({ couponCode }: { couponCode?: string }) {
  // Only a StepperSelected state redraws this part. Without the filter, a price or city state
  // would take its place and the step would vanish along with what was typed in it.
  const state = useBlocBuilder(CheckoutBloc, { buildWhen: (_p, current) => current instanceof StepperSelected });
  const replaceQuery = useReplaceQuery();
  // Written when the step changes, never again once another page shows (the writer follows the location).
  const writer = useRef(replaceQuery);
  const step = state instanceof StepperSelected ? state.step : undefined;
  // The address names the step shown; the details of earlier steps live in memory, so a reload starts at step one.
  useEffect(() => {
    if (step === undefined) return;
    // The query counts from one while the state counts from zero: coupon A1 on step 1 gives
    // coupon=A1&step=2. Without a coupon only the step is written.
    const query = new URLSearchParams(couponCode ? { coupon: couponCode } : {});
    query.set('step', String(step + 1));
    writer.current(query);
  }, [step, couponCode]);
  if (!(state instanceof StepperSelected)) return null;
  return (
    <>
      <Stepper current={state.step} />
      {state.step === 0 && <ShippingStep />}
      {state.step === 1 && <PaymentStep />}
      {state.step === 2 && <ReviewStep />}
    </>
  );
}

export interface CheckoutScreenProps {
  /** The order and accepted coupon from the cart; none after a reload or from a link. */
  checkoutModel?: CheckoutModel;
  /** The coupon the address carries, tried again when the cart's order is priced anew. */
  couponCode?: string;
}

/**
 * The progress of rebuilding the model: waiting for the cart, then for the price of its order, or
 * ended as empty or failed. No value at all means that a model is there and nothing needs
 * restoring.
 */
type Restore = { kind: 'cart' } | { kind: 'price'; orderId: string } | { kind: 'empty' } | { kind: 'failed'; exception: unknown };

/**
 * Without the model in memory the screen takes the cart's order, has it priced
 * again (with the address's coupon) and starts at step one, as from the cart.
 */
function useRestoredModel(given: CheckoutModel | undefined, couponCode: string | undefined) {
  const cart = useBloc(CartBloc);
  const checkout = useBloc(CheckoutBloc);
  const [model, setModel] = useState(given);
  // Restoring starts only when no model was given. Both states take the props as their first
  // value, so a prop that changes later does not restart it.
  const [restore, setRestore] = useState<Restore | undefined>(given ? undefined : { kind: 'cart' });

  // Runs again when restore becomes a new object, which is how retry sends a second GetMyCart.
  useEffect(() => {
    if (restore?.kind === 'cart') cart.add(new GetMyCart());
  }, [cart, restore]);

  useBlocListener(CartBloc, (state) => {
    // Carts that load for other reasons are ignored unless this hook is waiting for one, and so
    // are the loading states in between.
    if (restore?.kind !== 'cart' || !(state instanceof MyCartFetchedState) || state.isLoading) return;
    if (state.exception !== undefined) return setRestore({ kind: 'failed', exception: state.exception });
    const lines = state.order?.orderProducts ?? [];
    const orderId = state.order?.orderId;
    if (!state.isSucceeded || lines.length === 0 || orderId === undefined) return setRestore({ kind: 'empty' });
    // The lines are put on the holder before the price is requested. The switch to "price" also
    // comes before the event, because the listener below drops price states under any other kind.
    checkout.cartItems = lines;
    setRestore({ kind: 'price', orderId });
    checkout.add(new SendCalculateOrderPrice(orderId, undefined, couponCode));
  });

  useBlocListener(CheckoutBloc, (state) => {
    if (restore?.kind !== 'price' || !(state instanceof OrderPriceCalculated) || state.isLoading) return;
    // A state without an exception but also without a price counts as failed, since checkout
    // cannot go on without one.
    if (state.exception !== undefined || !state.orderPrice) return setRestore({ kind: 'failed', exception: state.exception });
    setRestore(undefined);
    // Takes the coupon the holder has after pricing, not the one from the address, so the model
    // agrees with the price just calculated.
    setModel({ orderId: restore.orderId, couponCode: checkout.couponCode });
  });

  // Closing the error dialog turns "failed" into "empty", which removes the exception and leaves
  // the plain text on the page.
  return { model, restore, retry: () => setRestore({ kind: 'cart' }), dismiss: () => setRestore({ kind: 'empty' }) };
}

/** Checkout in three steps: shipping, payment, review. */
export default function CheckoutScreen({ checkoutModel: given, couponCode }: CheckoutScreenProps) {
  const t = useTranslate();
  const checkout = useBloc(CheckoutBloc);
  // Guards the start events. Sending them again would put a shopper who is already further along
  // back on step 0.
  const started = useRef(false);
  const { model: checkoutModel, restore, retry, dismiss } = useRestoredModel(given, couponCode);

  useEffect(() => {
    // Waits for the model, which may arrive only after the cart has been fetched and priced.
    if (started.current || !checkoutModel) return;
    started.current = true;
    checkout.add(new FetchCities());
    checkout.add(new FetchUserAddresses());
    checkout.add(new SelectStepper(0, checkoutModel));
  }, [checkout, checkoutModel]);

  // The model wins over the restore state. The last branch covers both "empty" and "failed", so
  // the text also stands behind the open error dialog.
  let content;
  if (checkoutModel) content = <CurrentStep couponCode={checkoutModel.couponCode} />;
  else if (restore?.kind === 'cart' || restore?.kind === 'price') content = <IonProgressBar type="indeterminate" aria-label={t('loading')} />;
  else content = <p className="checkout-failed">{t('Empty')}</p>;

  return (
    <IonPage data-testid="checkout-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="checkout-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={`${MAIN_SCREEN_PATH}/cart`} text="" aria-label={t('back')} />
          </IonButtons>
          <IonTitle className="checkout-title">{t('Checkout')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{content}</IonContent>
      <ErrorDialog exception={restore?.kind === 'failed' ? restore.exception : undefined} onClose={dismiss} onRetry={retry} />
    </IonPage>
  );
}
