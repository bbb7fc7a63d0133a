/*
 * Collects the gateway, billing address and card details, and leaves the step once they are
 * complete and the order has a price. Typed text lives in PaymentStep's own state, while the
 * chosen city, the price and the fetched lists live on CheckoutBloc. Saving only checks the inputs
 * and asks for a price; the listener in PaymentStep then sees the resulting state, builds the
 * model and selects the review step. Gateways and CitySelect each follow their own kind of state,
 * so one list can load, fail and be retried without disturbing the other.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { IonSpinner } from '@/view/ionic/IonSpinner';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import {
  CheckoutBloc,
  CitiesFetched,
  FetchCities,
  FetchPaymentMethods,
  OrderPriceCalculated,
  PaymentGatewaySelected,
  PaymentMethodsFetched,
  SelectPaymentGateway,
  SelectStepper,
  SendCalculateOrderPrice,
  type CheckoutState,
} from '@/bloc/checkout';
import { PaymentGateway, type City } from '@/models';
import { useLanguageCode, useTranslate } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';
import { useSession } from '@/settings/hooks';
import { useBilling } from '@/settings/useBilling';
import { RetryErrorView } from '@/view/widget/RetryErrorView';
import { ShimmerText } from '@/view/widget/ShimmerText';
import { SignInPrompt } from '@/view/widget/SignInPrompt';
import { locationOf } from '@/routes/routeInfo';
import { CartRouter, CartScreen, MainScreenRouter } from '@/routes/routeObjects';
import { useSnackBar } from '@/view/widget/snackBar';
import { GATEWAY_PICTURES, gatewayNameKey, missingInput, offeredGateways, paymentComplete, paymentModel, type PaymentInputs } from './paymentRules';

/**
 * The address a guest returns to after signing in. It has no parameters, so it is worked out once
 * for the module.
 */
const CART_ADDRESS = locationOf(MainScreenRouter({ children: [CartRouter([CartScreen()])] }));

function Gateways({ onPick }: { onPick: (gateway: string) => void }) {
  const t = useTranslate();
  const checkout = useBloc(CheckoutBloc);
  const signedIn = useSession().user !== undefined;
  // The list and the choice are followed separately. With a single subscription, picking a gateway
  // would replace the fetched list and the buttons would disappear.
  const fetched = useBlocBuilder(CheckoutBloc, { buildWhen: (_p, state) => state instanceof PaymentMethodsFetched });
  const selected = useBlocBuilder(CheckoutBloc, { buildWhen: (_p, state) => state instanceof PaymentGatewaySelected });
  // Nothing is drawn until the first fetch state arrives; PaymentStep sends that fetch when it
  // mounts.
  if (!(fetched instanceof PaymentMethodsFetched)) return null;
  if (fetched.isLoading) return <IonSpinner className="checkout-spinner" aria-label={t('loading')} />;
  // A missing list without an exception is treated as a failure too, so the shopper still gets a
  // way to ask again.
  if (fetched.exception !== undefined || !fetched.paymentMethods) {
    return (
      <div className="checkout-failed" data-testid="gateways-failed">
        <RetryErrorView exception={fetched.exception} onRetry={() => checkout.add(new FetchPaymentMethods())} />
      </div>
    );
  }
  // Stays undefined until a choice has been made, and then no button is marked as checked.
  const chosen = selected instanceof PaymentGatewaySelected ? selected.gateway : undefined;
  return (
    <>
      <div className="gateway-chips" role="radiogroup" aria-label={t('paymentMethods')}>
        {offeredGateways(fetched.paymentMethods, signedIn).map((gateway) => (
          <button
            key={gateway}
            type="button"
            role="radio"
            aria-checked={chosen === gateway}
            aria-label={t(gatewayNameKey(gateway))}
            className={`gateway-chip${chosen === gateway ? ' gateway-chip--selected' : ''}`}
            data-testid={`gateway-${gateway}`}
            onClick={() => onPick(gateway)}
          >
            {chosen === gateway && <IonIcon icon={checkmarkCircle} className="gateway-chip__check" aria-hidden="true" />}
            {gateway === PaymentGateway.COD ? (
              // The cash tile is a word, so it reads in the interface language.
              <span className="gateway-chip__word">{t('Cash')}</span>
            ) : (
              <img src={assetUrl(GATEWAY_PICTURES[gateway])} width={60} height={32} alt="" />
            )}
          </button>
        ))}
      </div>
      {!signedIn && <WalletSignIn />}
    </>
  );
}

/** The city list, or why it is missing with a way to ask again. */
function CitySelect({ cityId, onPick }: { cityId?: string; onPick: (cityId: string) => void }) {
  const t = useTranslate();
  const checkout = useBloc(CheckoutBloc);
  const language = useLanguageCode();
  const built = useBlocBuilder(CheckoutBloc, { buildWhen: (_p, state) => state instanceof CitiesFetched });
  // The cities are requested when checkout opens, usually long before this list is on the screen,
  // so their state may have passed already. The holder's citiesFetch stands in until a
  // CitiesFetched state is seen here.
  const state = built instanceof CitiesFetched ? built : checkout.citiesFetch;
  if (state?.isLoading) return <IonSpinner className="checkout-spinner" aria-label={t('loading')} />;
  if (state?.exception !== undefined) {
    return (
      <div className="checkout-failed" data-testid="cities-failed">
        <RetryErrorView exception={state?.exception} onRetry={() => checkout.add(new FetchCities())} />
      </div>
    );
  }
  // The list comes from the holder, not from the state, which is used only for loading and
  // failure. If it is not there yet, the select shows just its prompt.
  const cities = checkout.cities ?? [];
  // An empty value selects the prompt. That option is disabled, so a shopper can replace a chosen
  // city but cannot go back to none.
  return (
    <select className="checkout-field checkout-select" aria-label={t('Select City')} value={cityId ?? ''} onChange={(event) => onPick(event.target.value)}>
      <option value="" disabled>
        {t('Select City')}
      </option>
      {cities.map((city) => (
        <option key={city.cityId} value={city.cityId}>
          {cityName(city, language)}
        </option>
      ))}
    </select>
  );
}

/** A guest has no wallet: the way to sign in for it, back to the cart, whose order the sign-in joins to the account's. */
function WalletSignIn() {
  const t = useTranslate();
  const [asking, setAsking] = useState(false);
  return (
    <>
      <button type="button" className="gateway-wallet-sign-in" onClick={() => setAsking(true)}>
        {t('signInForWallet')}
      </button>
      <SignInPrompt open={asking} reason="signInForWallet" returnTo={CART_ADDRESS} onClose={() => setAsking(false)} />
    </>
  );
}

/** A city's name in the interface language, where the record carries one. */
export function cityName(city: City, language: string): string {
  // The || operator also skips an empty name: in Arabic, nameAr "" with nameEn "Dubai" gives
  // "Dubai". If both are missing, the result is an empty string.
  return (language === 'ar' ? city.nameAr || city.nameEn : city.nameEn || city.nameAr) ?? '';
}

/**
 * With dir set to auto, the browser takes the direction from the typed text, which suits Arabic
 * and Latin addresses alike; the card fields pass ltr so their digits keep one direction. Browser
 * autofill is off unless a caller names a kind of value.
 */
function Field({ label, value, onChange, inputMode, dir = 'auto', autoComplete }: { label: string; value: string; onChange: (text: string) => void; inputMode?: 'numeric' | 'text'; dir?: 'ltr' | 'auto'; autoComplete?: string }) {
  return (
    <input
      className="checkout-field"
      aria-label={label}
      placeholder={label}
      value={value}
      inputMode={inputMode}
      dir={dir}
      autoComplete={autoComplete ?? 'off'}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** Step 2: the gateway, the billing address and, for a card, its details. */
export function PaymentStep() {
  const t = useTranslate();
  const checkout = useBloc(CheckoutBloc);
  const snackBar = useSnackBar();
  const [storedBilling, keepBilling] = useBilling();
  // Street and TRN start from the stored billing address, read once on mounting. The city is not
  // taken from there but from the choice the holder still has, if there is one.
  const [street, setStreet] = useState(() => storedBilling?.streetAddress ?? '');
  const [trn, setTrn] = useState(() => storedBilling?.trn ?? '');
  const [cityId, setCityId] = useState(() => checkout.selectedCity?.cityId);
  const [gateway, setGateway] = useState<string>();
  // Card details are kept as typed text in this component and are gone when it unmounts; they
  // leave it only inside the model built on completion.
  const [card, setCard] = useState({ number: '', month: '', year: '', cvc: '' });
  // Makes sure the payment methods are requested once per mount, even if the effect runs again.
  const sentFetch = useRef(false);
  // Set when the step completes, so that later states cannot complete it a second time.
  const completed = useRef(false);

  useEffect(() => {
    if (sentFetch.current) return;
    sentFetch.current = true;
    checkout.add(new FetchPaymentMethods());
  }, [checkout]);

  // Unfiltered, so the save button follows the latest state of whatever kind; it returns to its
  // usual label when something other than a price comes in.
  const buttonState = useBlocBuilder(CheckoutBloc);
  const cardShown = useBlocBuilder(CheckoutBloc, { buildWhen: (_p, state) => state instanceof PaymentGatewaySelected });
  // Shown by the gateway the holder has confirmed, so the card fields and the marked button always
  // change together.
  const showCard = cardShown instanceof PaymentGatewaySelected && cardShown.gateway === PaymentGateway.STRIPE;

  // A function and not a value, because selectedCity is a plain field on the holder: it has to be
  // read at the moment of the check.
  const inputs = (): PaymentInputs => ({ street, trn, city: checkout.selectedCity, gateway, card });

  // Every state but a gateway choice may complete the step, once all it needs is there.
  useBlocListener(
    CheckoutBloc,
    () => {
      const current = inputs();
      // A price alone is not enough: the same inputs that saving asks for must be there as well,
      // as states also arrive while the shopper is still typing.
      if (completed.current || !paymentComplete(current, checkout.orderPrice !== undefined)) return;
      // Set before the event is added, since that event brings a new state through this same
      // listener.
      completed.current = true;
      const { model, billing } = paymentModel(checkout.checkoutModel, current);
      // Index 2 is the review step. The model travels with the event, so the next step finds the
      // payment and billing details on the holder.
      checkout.add(new SelectStepper(2, model));
      // Never the card: only the address is kept for the next checkout.
      void keepBilling(billing);
      setStreet('');
    },
    { listenWhen: (_p, state: CheckoutState) => !(state instanceof PaymentGatewaySelected) },
  );

  // Does not change the step itself. Missing input ends in a toast and no request; otherwise a
  // price is requested and the listener above moves on when it arrives.
  const save = () => {
    const missing = missingInput(inputs());
    if (missing !== undefined) {
      snackBar({ message: t(missing), kind: 'error' });
      return;
    }
    const orderId = checkout.checkoutModel?.orderId;
    // The zone of the chosen city goes along so the price fits the place of billing: Abu Dhabi in
    // the test shop sends z2. Without an order id nothing is sent.
    if (orderId !== undefined) checkout.add(new SendCalculateOrderPrice(orderId, checkout.selectedCity?.zoneId, checkout.couponCode));
  };

  // "Try Again" only for a price that failed: that is what the button repeats; the lists have their own retry.
  const priceFailed = buttonState instanceof OrderPriceCalculated && buttonState.exception !== undefined;
  // The button calls save under each of its labels, so trying again checks the inputs anew and
  // uses any changes made since the failure.
  return (
    <section className="checkout-step" data-testid="payment-step">
      <h2 className="checkout-heading">{t('payment')}</h2>
      <Gateways
        onPick={(picked) => {
          // Kept in both places: the local value goes into the inputs that are checked and sent,
          // while the holder's state marks the button and shows the card fields.
          setGateway(picked);
          checkout.add(new SelectPaymentGateway(picked));
        }}
      />
      <h2 className="checkout-heading">{t('Billig Information')}</h2>
      <Field label={t('AddressTitle')} value={street} onChange={setStreet} autoComplete="street-address" />
      <Field label={t('TRN')} value={trn} onChange={setTrn} />
      <CitySelect
        cityId={cityId}
        onPick={(picked) => {
          const city = (checkout.cities ?? []).find((c) => c.cityId === picked);
          // The whole city goes to the holder, because pricing needs its zoneId; the id kept here
          // only tells the select what to show. Both must change together.
          checkout.selectedCity = city;
          setCityId(city?.cityId);
        }}
      />
      {showCard && (
        <div className="checkout-card" data-testid="card-fields">
          <p className="checkout-card__title">{t('stripe')}</p>
          <Field label={t('Stripe_Card_Number')} value={card.number} inputMode="numeric" dir="ltr" autoComplete="cc-number" onChange={(number) => setCard((c) => ({ ...c, number }))} />
          <Field label={t('month')} value={card.month} inputMode="numeric" dir="ltr" autoComplete="cc-exp-month" onChange={(month) => setCard((c) => ({ ...c, month }))} />
          <Field label={t('year')} value={card.year} inputMode="numeric" dir="ltr" autoComplete="cc-exp-year" onChange={(year) => setCard((c) => ({ ...c, year }))} />
          <Field label={t('CVC')} value={card.cvc} inputMode="numeric" dir="ltr" autoComplete="cc-csc" onChange={(cvc) => setCard((c) => ({ ...c, cvc }))} />
        </div>
      )}
      <button type="button" className="checkout-button" onClick={save}>
        {buttonState instanceof OrderPriceCalculated && buttonState.isLoading ? <ShimmerText tone="light" text={t('Processing')} /> : priceFailed ? t('Try Again') : t('Save & Continue')}
      </button>
    </section>
  );
}
