import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { IonRefresher } from '@/view/ionic/IonRefresher';
import { IonRefresherContent } from '@/view/ionic/IonRefresherContent';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { CartBloc, CountCart, GetMyCart, MyCartFetchedState, OrderProductDeleted, OrderProductUpdated, type CartState } from '@/bloc/cart';
import { CheckoutBloc, OrderPriceCalculated, SendCalculateOrderPrice } from '@/bloc/checkout';
import type { OrderProduct } from '@/models';
import { useTranslate } from '@/localization';
import { CheckoutScreenRouter } from '@/routes/routeObjects';
import { useAppNavigation } from '@/routes/navigation';
import { assetUrl } from '@/utils/assetUrl';
import { quantityMessage } from '@/rules';
import { Prefs } from '@/settings';
import { CartItemWidget } from '@/view/widget/CartItemWidget';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { MainLabel } from '@/view/widget/MainLabel';
import { ShimmerText } from '@/view/widget/ShimmerText';
import { useSnackBar } from '@/view/widget/snackBar';
import { BestProductsGrid } from './widget/BestProductsGrid';
import { CartLinesSkeleton } from './widget/CartLinesSkeleton';
import { PriceRows, PriceRowsSkeleton, type PriceRow } from './widget/PriceRows';
import './CartScreen.css';

const TOTAL_ROWS: PriceRow[] = [
  { label: 'Subtotal', amount: 'total' },
  { label: 'Estimated Shipping', amount: 'chargingFees', translateCode: true },
  { label: 'Tax', amount: 'productVat', translateCode: true },
  {},
  { label: 'Order Total', amount: 'grandTotal', translateCode: true },
];

/** The lines of a fetched order; an order without lines counts as an empty cart. */
function linesOf(state: MyCartFetchedState): OrderProduct[] | undefined {
  const lines = state.order?.orderProducts;
  return lines && lines.length > 0 ? lines : undefined;
}

function CartLines() {
  const t = useTranslate();
  const state = useBlocBuilder(CartBloc, {
    buildWhen: (_previous, current) => current instanceof MyCartFetchedState || current instanceof OrderProductDeleted,
  });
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
  if (state instanceof MyCartFetchedState && !state.isLoading && state.exception === undefined) {
    return (
      <p className="cart-empty" data-testid="cart-empty">
        {t('Empty')}
      </p>
    );
  }
  if (state.isLoading) return <CartLinesSkeleton label={t('cartLoading')} />;
  return null;
}

function CartTotals() {
  const t = useTranslate();
  const [currencyCode] = useState(() => Prefs.getCurrencyModel()?.isoCode ?? 'AED');
  const state = useBlocBuilder(CheckoutBloc, { buildWhen: (_previous, current) => current instanceof OrderPriceCalculated });
  if (!(state instanceof OrderPriceCalculated)) return null;
  if (state.isLoading) {
    return (
      <div className="cart-totals" data-testid="cart-totals-loading">
        <ShimmerText text={t('Processing')} />
        <PriceRowsSkeleton count={4} />
      </div>
    );
  }
  if (state.exception !== undefined) return <p className="cart-totals cart-totals--failed">{t('Error Occured')}</p>;
  if (!state.orderPrice) return null;
  return (
    <div className="cart-totals">
      <PriceRows price={state.orderPrice} rows={TOTAL_ROWS} currencyCode={currencyCode} testId="cart-totals" />
    </div>
  );
}

function CouponMessage() {
  const state = useBlocBuilder(CheckoutBloc, { buildWhen: (_previous, current) => current instanceof OrderPriceCalculated });
  const message = state instanceof OrderPriceCalculated ? state.orderPrice?.couponMessage : undefined;
  if (!message) return null;
  return (
    <p className="cart-coupon__message" role="status" data-testid="coupon-message">
      {message}
    </p>
  );
}

/** The cart tab: the lines, a coupon, the totals, and the way to checkout. */
export default function CartScreen() {
  const t = useTranslate();
  const cart = useBloc(CartBloc);
  const checkout = useBloc(CheckoutBloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [coupon, setCoupon] = useState('');
  const [failure, setFailure] = useState<unknown>();
  const couponField = useRef<HTMLInputElement>(null);
  const orderId = useRef<string | undefined>(undefined);
  const cartItems = useRef<OrderProduct[]>([]);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);

  const calculate = (couponCode?: string) => {
    if (orderId.current !== undefined) checkout.add(new SendCalculateOrderPrice(orderId.current, undefined, couponCode));
  };

  const forgetCoupon = () => {
    setCoupon('');
    checkout.couponCode = undefined;
  };

  const heard = useRef<CartState | undefined>(undefined);
  const hear = (state: CartState) => {
    if (heard.current === state) return;
    heard.current = state;
    if (state.exception !== undefined) setFailure(state.exception);
    if (state instanceof MyCartFetchedState && !state.isLoading) {
      void refresher.current?.complete();
      refresher.current = null;
    }
    if (state instanceof MyCartFetchedState && state.isSucceeded) {
      const lines = linesOf(state);
      cartItems.current = lines ?? [];
      if (lines && state.order?.orderId !== undefined) {
        orderId.current = state.order.orderId;
        calculate();
      }
      cart.add(new CountCart());
    } else if (state instanceof OrderProductDeleted && state.orderProductId !== undefined) {
      cart.add(new GetMyCart());
      forgetCoupon();
      cart.add(new CountCart());
    } else if (state instanceof OrderProductUpdated && state.isSucceeded) {
      calculate();
      forgetCoupon();
      cart.add(new CountCart());
    } else if (state instanceof OrderProductUpdated && state.message !== undefined) {
      snackBar({ message: quantityMessage(state.message, t) });
    }
  };
  useBlocListener(CartBloc, hear);
  // The tab sends its fetch before this screen's code has loaded: a cart that
  // arrived before the first render is taken up here.
  useEffect(() => {
    const state = cart.state;
    if (state instanceof MyCartFetchedState && state.isSucceeded) hear(state);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const applyCoupon = () => {
    const text = coupon;
    if (text === '') return;
    couponField.current?.blur();
    if (orderId.current === undefined) {
      snackBar({ message: t('empty'), kind: 'error' });
      return;
    }
    checkout.add(new SendCalculateOrderPrice(orderId.current, undefined, text));
  };

  const proceed = () => {
    if (cartItems.current.length > 0 && checkout.orderPrice) {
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
            refresher.current = event.target as HTMLIonRefresherElement;
            cart.add(new GetMyCart());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <CartLines />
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
        <img className="cart-flash-sale" src={assetUrl('assets/images/flashSale.png')} alt="" />
        <MainLabel text={t('YOU MIGHT ALSO LIKE')} />
        <BestProductsGrid />
      </IonContent>
      <ErrorDialog
        exception={failure}
        onClose={() => setFailure(undefined)}
        onRetry={() => {
          setFailure(undefined);
          cart.add(new GetMyCart());
        }}
      />
    </IonPage>
  );
}
