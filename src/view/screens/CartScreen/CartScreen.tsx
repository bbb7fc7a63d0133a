/*
 * Draws the cart tab from the states of two blocs: the cart bloc supplies the order and its lines,
 * the checkout bloc the calculated price. The screen listens to cart states and turns them into
 * follow-up events: a successful fetch with lines stores the order id and asks for a price, a
 * deletion fetches the cart again, a successful quantity update asks for a new price. The totals
 * and the coupon message rebuild by themselves from the price states. Going to checkout needs a
 * settled fetch, at least one line and a price, and hands the lines over through the checkout
 * bloc.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { IonRefresher } from '@/view/ionic/IonRefresher';
import { IonRefresherContent } from '@/view/ionic/IonRefresherContent';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { CartBloc, CountCartDone, GetMyCart, MyCartFetchedState, OrderProductDeleted, OrderProductUpdated, type CartState } from '@/bloc/cart';
import { CheckoutBloc, OrderPriceCalculated, SendCalculateOrderPrice } from '@/bloc/checkout';
import type { OrderProduct } from '@/models';
import { useLanguageCode, useTranslate } from '@/localization';
import { useCodeWord } from '@/localization/codeWords';
import { CheckoutScreenRouter } from '@/routes/routeObjects';
import { useAppNavigation } from '@/routes/navigation';
import { assetUrl, flashSalePicture } from '@/utils/assetUrl';
import { quantityMessage } from '@/rules';
import { useCurrency } from '@/settings/hooks';
import { CartItemWidget } from '@/view/widget/CartItemWidget';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { RetryErrorView } from '@/view/widget/RetryErrorView';
import { MainLabel } from '@/view/widget/MainLabel';
import { ShimmerText } from '@/view/widget/ShimmerText';
import { useSnackBar } from '@/view/widget/snackBar';
import { BestProductsGrid } from './widget/BestProductsGrid';
import { CartLinesSkeleton } from './widget/CartLinesSkeleton';
import { TotalsLines, TotalsLinesSkeleton } from '@/view/widget/Amount';
import './CartScreen.css';

/** The lines of a fetched order; an order without lines counts as an empty cart. */
function linesOf(state: MyCartFetchedState): OrderProduct[] | undefined {
  // A missing order, a missing list and an empty array all come out as undefined, so callers need
  // one test. A failed fetch can look the same, which is why they check the exception as well.
  const lines = state.order?.orderProducts;
  return lines && lines.length > 0 ? lines : undefined;
}

function CartLines({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  const cart = useBloc(CartBloc);
  // Loading fetches pass too, so a new fetch brings the skeleton back. Quantity updates do not
  // pass and leave the drawn list alone.
  const built = useBlocBuilder(CartBloc, {
    buildWhen: (_previous, current) => current instanceof MyCartFetchedState || current instanceof OrderProductDeleted,
  });
  // Built after the fetch ended (the tab sends it before this code loads): the kept fetch stands in.
  const state = built instanceof MyCartFetchedState || built instanceof OrderProductDeleted ? built : (cart.cartFetch ?? built);
  // The order of these branches matters: lines are tested first, so a fetch with two lines draws
  // two widgets, while an empty list falls through to the tests below.
  if (state instanceof MyCartFetchedState && !state.isLoading && linesOf(state)) {
    const lines = linesOf(state) ?? [];
    return (
      <div className="cart-lines" data-testid="cart-lines">
        {lines.map((line) => (
          <CartItemWidget key={line.orderProductId} orderProduct={line} isEditable showReturn={false} />
        ))}
      </div>
    );
  }
  // No lines are left at this point, so a missing exception can only mean that the cart is empty.
  if (state instanceof MyCartFetchedState && !state.isLoading && state.exception === undefined) {
    return (
      <div className="cart-empty" data-testid="cart-empty">
        <EmptyWidget />
      </div>
    );
  }
  // What remains of the settled fetches has failed, so the exception is shown with its retry.
  if (state instanceof MyCartFetchedState && !state.isLoading) {
    return (
      <div className="cart-failed" data-testid="cart-failed">
        <RetryErrorView exception={state.exception} onRetry={onRetry} />
      </div>
    );
  }
  // A deletion in progress also gets the skeleton. A finished one draws nothing until the fetch
  // that the screen sends after it reports its own state.
  if (state.isLoading) return <CartLinesSkeleton label={t('cartLoading')} />;
  return null;
}

function CartTotals() {
  const t = useTranslate();
  const currency = useCurrency();
  // Other checkout states are ignored, so they do not replace totals that are already shown.
  const state = useBlocBuilder(CheckoutBloc, { buildWhen: (_previous, current) => current instanceof OrderPriceCalculated });
  // Until a first price has been asked for, the bloc holds some other state and the totals take no
  // room.
  if (!(state instanceof OrderPriceCalculated)) return null;
  if (state.isLoading) {
    return (
      <div className="cart-totals" data-testid="cart-totals-loading">
        <ShimmerText text={t('Processing')} />
        <TotalsLinesSkeleton count={4} />
      </div>
    );
  }
  if (state.exception !== undefined) return <p className="cart-totals cart-totals--failed">{t('Error Occured')}</p>;
  if (!state.orderPrice) return null;
  return (
    <div className="cart-totals">
      <TotalsLines price={state.orderPrice} currency={currency} testId="cart-totals" />
    </div>
  );
}

function CouponMessage() {
  const state = useBlocBuilder(CheckoutBloc, { buildWhen: (_previous, current) => current instanceof OrderPriceCalculated });
  const price = state instanceof OrderPriceCalculated ? state.orderPrice : undefined;
  const word = useCodeWord();
  // The backend's word for an accepted coupon is a code; its refusals are sentences in the asked language.
  const message = price?.couponMessage && word('coupon', price.couponMessage);
  // Nothing is drawn without a price, without a coupon message, or when the message has no text.
  // The price test also narrows the type for the discount check below.
  if (!message || !price) return null;
  // A message without a discount is a refusal (expired, unknown, order too small).
  const refused = !(price.couponDiscount !== undefined && price.couponDiscount > 0);
  // A discount of 5 gives the quiet status line; 0 or a missing discount gives the alert. The
  // alert sets its direction from the text itself, because a refusal may run against the direction
  // of the page.
  return refused ? (
    <p className="cart-coupon__message cart-coupon__message--refused" role="alert" data-testid="coupon-message" dir="auto">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" /> <bdi>{message}</bdi>
    </p>
  ) : (
    <p className="cart-coupon__message" role="status" data-testid="coupon-message">
      {message}
    </p>
  );
}

/** Whether the last settled fetch found no lines: the cart then offers no coupon and no checkout. */
function useCartIsEmpty(): boolean {
  const cart = useBloc(CartBloc);
  // Loading states are held back, so during a new fetch the last settled answer stands and the
  // coupon and checkout parts do not flicker.
  const built = useBlocBuilder(CartBloc, { buildWhen: (_previous, current) => current instanceof MyCartFetchedState && !current.isLoading });
  const state = built instanceof MyCartFetchedState ? built : (cart.cartFetch ?? built);
  // Loading and failure both count as not empty. The checkout button then stays on screen, and
  // proceed explains why it cannot go on yet.
  return state instanceof MyCartFetchedState && !state.isLoading && state.exception === undefined && linesOf(state) === undefined;
}

/** The cart tab: the lines, a coupon, the totals, and the way to checkout. */
export default function CartScreen() {
  const t = useTranslate();
  const language = useLanguageCode();
  const cart = useBloc(CartBloc);
  const checkout = useBloc(CheckoutBloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [coupon, setCoupon] = useState('');
  const [failure, setFailure] = useState<unknown>();
  const couponField = useRef<HTMLInputElement>(null);
  // The order id and the lines are refs because only handlers read them: a new value is there at
  // once for the next call and needs no render.
  const orderId = useRef<string | undefined>(undefined);
  const cartItems = useRef<OrderProduct[]>([]);
  // Set while a pull to refresh is running, so that the next settled fetch can end it.
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const empty = useCartIsEmpty();

  // Without an order id there is nothing to price and the call does nothing. Called without an
  // argument, it asks for the price with no coupon code.
  const calculate = (couponCode?: string) => {
    if (orderId.current !== undefined) checkout.add(new SendCalculateOrderPrice(orderId.current, undefined, couponCode));
  };

  // The code lives in two places: the text field here and the checkout bloc, whose copy proceed
  // passes on to the checkout route. Both have to be cleared together.
  const forgetCoupon = () => {
    setCoupon('');
    checkout.couponCode = undefined;
  };

  const heard = useRef<CartState | undefined>(undefined);
  const hear = (state: CartState) => {
    // The same state object can arrive through the listener and through the mount effect.
    // Comparing by identity drops the second one, which would otherwise ask for the price twice.
    if (heard.current === state) return;
    heard.current = state;
    // A failed fetch shows in place of the lines, with its retry; a failed count keeps the last
    // badge; other failures open the dialog.
    if (state.exception !== undefined && !(state instanceof MyCartFetchedState) && !(state instanceof CountCartDone)) setFailure(state.exception);
    // A failed fetch ends the pull as well, or its spinner would keep turning. Clearing the ref
    // keeps later fetches from completing the same refresher again.
    if (state instanceof MyCartFetchedState && !state.isLoading) {
      void refresher.current?.complete();
      refresher.current = null;
    }
    if (state instanceof MyCartFetchedState && state.isSucceeded) {
      const lines = linesOf(state);
      // A successful fetch without lines empties the list, which is what makes proceed answer that
      // the cart is empty.
      cartItems.current = lines ?? [];
      if (lines && state.order?.orderId !== undefined) {
        orderId.current = state.order.orderId;
        calculate();
      }
    } else if (state instanceof OrderProductDeleted && state.orderProductId !== undefined) {
      // No price is asked for here: the fetch sent now ends in a fetched state, and that branch
      // calculates.
      cart.add(new GetMyCart());
      forgetCoupon();
    } else if (state instanceof OrderProductUpdated && state.isSucceeded) {
      // The order stays the same after a quantity change, so a new price is enough and the cart is
      // not fetched again.
      calculate();
      forgetCoupon();
    } else if (state instanceof OrderProductUpdated && state.message !== undefined) {
      // An update that did not succeed but carries a message is answered with a short notice in
      // the shown language.
      snackBar({ message: quantityMessage(state.message, t) });
    }
  };
  useBlocListener(CartBloc, hear);
  // The tab sends its fetch before this screen's code has loaded: a cart that
  // arrived before the first render is taken up here.
  useEffect(() => {
    const state = cart.cartFetch;
    // A fetch still loading is left to the listener, which hears its end.
    if (state && !state.isLoading) hear(state);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchAgain = () => cart.add(new GetMyCart());

  const applyCoupon = () => {
    const text = coupon;
    // The button only looks switched off for an empty field and can still be pressed, so the empty
    // text is stopped here.
    if (text === '') return;
    // Taking the focus away closes the on-screen keyboard, which could cover the answer.
    couponField.current?.blur();
    // The id is unset until a fetch with lines has succeeded.
    if (orderId.current === undefined) {
      snackBar({ message: t('empty'), kind: 'error' });
      return;
    }
    checkout.add(new SendCalculateOrderPrice(orderId.current, undefined, text));
  };

  const proceed = () => {
    const fetched = cart.cartFetch;
    // The failure is tested before the line count, because after a failed first fetch the list is
    // empty too and would be reported as an empty cart.
    if (fetched?.exception !== undefined) {
      // The cart is not known: say why and offer the fetch again, never "Empty".
      setFailure(fetched.exception);
      return;
    }
    if (fetched === undefined || fetched.isLoading) {
      snackBar({ message: t('Please wait until processing finish'), kind: 'error' });
      return;
    }
    // Lines alone are not enough: with two lines and no price yet, the last branch asks the user
    // to wait.
    if (cartItems.current.length > 0 && checkout.orderPrice) {
      // The lines are handed over before the navigation, so they are in place when the checkout
      // screen opens.
      checkout.cartItems = cartItems.current;
      navigation.push(CheckoutScreenRouter({ orderId: orderId.current, couponCode: checkout.couponCode }));
    } else if (cartItems.current.length === 0) {
      snackBar({ message: t('Empty'), kind: 'error' });
    } else {
      snackBar({ message: t('Please wait until processing finish'), kind: 'error' });
    }
  };

  return (
    <IonPage data-testid="tab-page-Cart" className="cart-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="cart-screen__toolbar">
          <IonTitle className="cart-screen__title">{t('Cart')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The element is kept because the pull ends later, in hear, when the fetch has
            // settled.
            refresher.current = event.target as HTMLIonRefresherElement;
            cart.add(new GetMyCart());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <CartLines onRetry={fetchAgain} />
        {!empty && (
          <>
            <h2 className="cart-heading">{t('Coupon')}</h2>
            <div className="cart-coupon">
              <div className="cart-coupon__box">
                <input
                  ref={couponField}
                  id="cart-coupon-field"
                  className="cart-coupon__field"
                  value={coupon}
                  placeholder=" "
                  autoComplete="off"
                  onChange={(event) => setCoupon(event.target.value)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') applyCoupon();
                  }}
                />
                <label htmlFor="cart-coupon-field" className="cart-coupon__label">
                  {t('Enter Code Here')}
                </label>
              </div>
              <CouponMessage />
              <button type="button" className={`cart-coupon__apply${coupon === '' ? ' cart-coupon__apply--off' : ''}`} onClick={applyCoupon}>
                {t('Apply')}
              </button>
            </div>
            <CartTotals />
            <button type="button" className="cart-checkout" onClick={proceed}>
              {t('Proceed to Checkout')}
            </button>
          </>
        )}
        <img className="cart-flash-sale" src={assetUrl(flashSalePicture(language))} alt="" />
        <MainLabel text={t('YOU MIGHT ALSO LIKE')} />
        <BestProductsGrid />
      </IonContent>
      <ErrorDialog
        exception={failure}
        onClose={() => setFailure(undefined)}
        onRetry={() => {
          // The dialog closes first. Its retry fetches the cart whatever had failed, a deletion or
          // an update included, and does not repeat that action.
          setFailure(undefined);
          fetchAgain();
        }}
      />
    </IonPage>
  );
}
