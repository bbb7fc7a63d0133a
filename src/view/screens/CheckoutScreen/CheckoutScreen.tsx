import { useEffect, useRef } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { CheckoutBloc, FetchCities, FetchUserAddresses, SelectStepper, StepperSelected } from '@/bloc/checkout';
import type { CheckoutModel } from '@/models';
import { useTranslate } from '@/localization';
import { MAIN_SCREEN_PATH } from '@/routes/routeInfo';
import { PaymentStep } from './widget/PaymentStep';
import { ReviewStep } from './widget/ReviewStep';
import { ShippingStep } from './widget/ShippingStep';
import './CheckoutScreen.css';
import type { TranslationKey } from '@/localization';

const STEP_TITLES: TranslationKey[] = ['Shipping', 'payment', 'review'];

/** The three step titles; the steps move on only through the holder. */
function Stepper({ current }: { current: number }) {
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

function CurrentStep() {
  const state = useBlocBuilder(CheckoutBloc, { buildWhen: (_p, current) => current instanceof StepperSelected });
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
  /** The order and accepted coupon from the cart; none when the page was opened without them. */
  checkoutModel?: CheckoutModel;
}

/** Checkout in three steps: shipping, payment, review. */
export default function CheckoutScreen({ checkoutModel }: CheckoutScreenProps) {
  const t = useTranslate();
  const checkout = useBloc(CheckoutBloc);
  const started = useRef(false);

  useEffect(() => {
    if (started.current || !checkoutModel) return;
    started.current = true;
    checkout.add(new FetchCities());
    checkout.add(new FetchUserAddresses());
    checkout.add(new SelectStepper(0, checkoutModel));
  }, [checkout, checkoutModel]);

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
      <IonContent>{checkoutModel ? <CurrentStep /> : <p className="checkout-failed">{t('Empty')}</p>}</IonContent>
    </IonPage>
  );
}
