/*
 * Draws one order line and turns its buttons into cart events or a return request. A tap on plus
 * or minus adds an event to the CartBloc; the resulting states come back by two ways, one choosing
 * what the quantity slot shows and the other storing the new quantity after a success. Both are
 * filtered by the line's id, since all lines under the same bloc receive each other's states.
 * Returns bypass the cart and go through the link passed in by the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, trashOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { CartBloc, DeleteOrderProduct, OrderProductUpdated, UpdateOrderProduct } from '@/bloc/cart';
import type { OrderProduct } from '@/models';
import { useTranslate } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';
import { getCssColor } from '@/rules';
import { useCurrency } from '@/settings/hooks';
import { attributeEntries, colorAttributes, lineAttributes, linePrices } from './cartLine';
import { ShimmerText } from '@/view/widget/ShimmerText';
import { useCurrencyText } from '@/view/widget/Amount';
import { ReturnDialog, type ReturnRequestLink } from './ReturnDialog';
import './CartItemWidget.css';
import { formatCount } from '@/utils/numberFormat';

export interface CartItemWidgetProps {
  /** The line; its `quantity` follows each successful change made here. */
  orderProduct: OrderProduct;
  /** Shows +1, -1 and the remove icon. */
  isEditable: boolean;
  /** Shows the "Return" button. */
  showReturn: boolean;
  /** Where the return dialog sends its request and reads its outcome (order screens). */
  returnRequest?: ReturnRequestLink;
  /** How many pieces may still be asked back; the line's quantity when not known. */
  returnableQuantity?: number;
}

/**
 * The loading style ends on an error as well as on a load; otherwise a picture that can't be
 * fetched would look as if it were still on its way.
 */
function LinePicture({ url }: { url?: string }) {
  const [loaded, setLoaded] = useState(false);
  const src = url ?? assetUrl('assets/images/picture-placeholder.svg');
  return (
    <div className={`cart-item__picture${loaded ? '' : ' cart-item__picture--loading'}`}>
      <img src={src} alt="" loading="lazy" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
    </div>
  );
}

/** One order line: picture, prices, title, variant, quantity, and its actions. */
export function CartItemWidget({ orderProduct, isEditable, showReturn, returnRequest, returnableQuantity }: CartItemWidgetProps) {
  const t = useTranslate();
  const cart = useBloc(CartBloc);
  const lineId = orderProduct.orderProductId ?? '';
  // Read once, when the line is first shown.
  const currency = useCurrency();
  const currencyCode = useCurrencyText(currency);
  // Recomputed when another line object arrives, not when the quantity is written into the current
  // one, which doesn't affect the attributes.
  const entries = useMemo(() => attributeEntries(lineAttributes(orderProduct), colorAttributes(orderProduct)), [orderProduct]);
  // The count is kept in state because writing to the line object alone would not cause a render.
  const [quantity, setQuantity] = useState(orderProduct.quantity ?? 0);
  const [returnOpen, setReturnOpen] = useState(false);
  // Holds the line of the latest render, so that the listener below writes to the current object
  // even when a newer one has replaced the line since the request was sent.
  const line = useRef(orderProduct);
  line.current = orderProduct;

  // A new line object brings its own quantity, which replaces the local one. The listener's write
  // keeps the same object, so it doesn't trigger this effect.
  useEffect(() => setQuantity(orderProduct.quantity ?? 0), [orderProduct]);

  // The slot follows its own line's updates, not the refused ones.
  const slot = useBlocBuilder(CartBloc, {
    buildWhen: (_previous, state) => state instanceof OrderProductUpdated && state.orderProductId === lineId && state.message === undefined,
  });
  // Runs for this line's finished, successful updates, so a loading, failed or refused change
  // leaves the quantity as it was.
  useBlocListener(
    CartBloc,
    (state) => {
      const { quantity: next } = state as OrderProductUpdated;
      if (next === undefined) return;
      // The owner's object is changed in place, and the state below is set to the same number so
      // that the two agree.
      line.current.quantity = next;
      setQuantity(next);
    },
    { listenWhen: (_p, state) => state instanceof OrderProductUpdated && state.orderProductId === lineId && state.isSucceeded && !state.isLoading },
  );

  // A state of another kind or of another line counts as none, and the slot then shows the plain
  // count.
  const own = slot instanceof OrderProductUpdated && slot.orderProductId === lineId ? slot : undefined;
  const updating = own?.isLoading === true;
  // Stays true until this line's next accepted update, so the error icon takes the place of the
  // count while the buttons work again.
  const failed = own !== undefined && !own.isLoading && own.exception !== undefined;

  // Sends the wanted total, not the step: with 2 shown, plus asks for 3. Limits are not checked
  // here; the stock figures travel with the event, and a missing product item counts as none
  // available and no stock management. The shown quantity waits for the listener, so a failed
  // change needs no undoing.
  const change = (delta: number) => {
    const item = orderProduct.productItem;
    cart.add(new UpdateOrderProduct(lineId, quantity + delta, item?.availableQuantity ?? 0, item?.manageStockWithStatus ?? false));
  };

  // The normal price is there for a running sale and undefined otherwise, which leaves out the
  // struck-through row.
  const { price, normalPrice } = linePrices(orderProduct, currency);
  const product = orderProduct.productItem?.product;
  const title = product?.title ?? t('no title ');

  // A colour is cut to its last six characters, so "#FF0000" and "FF0000" give the same swatch. A
  // text value gets a comma only when the entry before it is text too: "M, COTTON", but no comma
  // right after a swatch. While an update runs, the step buttons stay focusable and their handlers
  // ignore the tap. The return dialog allows up to the returnable quantity, or the line's current
  // count when that isn't given.
  return (
    <div className="cart-item" data-testid={`cart-item-${lineId}`}>
      <LinePicture url={product?.mainImage?.downloadUrl} />
      <div className="cart-item__details">
        <div className="cart-item__price">
          <bdi dir="ltr">{price}</bdi> <span className="cart-item__code">{currencyCode}</span>
        </div>
        {normalPrice !== undefined && (
          <div className="cart-item__normal-price">
            <s aria-label={`${t('oldPrice')} ${normalPrice} ${currencyCode}`}>
              <bdi dir="ltr">{normalPrice}</bdi> {currencyCode}
            </s>
          </div>
        )}
        <div className="cart-item__title" dir="auto">
          {title}
        </div>
        {entries.length > 0 && (
          <div className="cart-item__attributes">
            {entries.map((entry, index) =>
              'color' in entry ? (
                <span key={entry.key} className="cart-item__swatch" role="img" aria-label={entry.key} style={{ background: getCssColor(entry.color.slice(-6)) }} />
              ) : (
                <span key={entry.key} className="cart-item__attribute">
                  {/* A comma only between two written values, never after the last. */}
                  {index > 0 && !('color' in entries[index - 1]) ? ', ' : ''}
                  {entry.text}
                </span>
              ),
            )}
          </div>
        )}
        <div className="cart-item__quantity">
          <span>{t('Qty:')}</span>
          {/* Minus, then the count, then plus, in reading order. */}
          {isEditable && (
            <button type="button" className="cart-item__step" aria-label={t('decreaseQuantity')} aria-disabled={updating} onClick={() => !updating && change(-1)}>
              <bdi dir="ltr">-1</bdi>
            </button>
          )}
          <span className="cart-item__slot" aria-live="polite" data-testid={`cart-item-quantity-${lineId}`}>
            {updating ? (
              <ShimmerText tone="dark" text={t('Processing')} />
            ) : failed ? (
              <IonIcon icon={alertCircleOutline} className="cart-item__failed" role="img" aria-label={t('quantityNotChanged')} />
            ) : (
              formatCount(quantity)
            )}
          </span>
          {isEditable && (
            <button type="button" className="cart-item__step" aria-label={t('increaseQuantity')} aria-disabled={updating} onClick={() => !updating && change(1)}>
              <bdi dir="ltr">+1</bdi>
            </button>
          )}
        </div>
      </div>
      {isEditable && (
        <div className="cart-item__remove">
          <button type="button" className="cart-item__remove-button" aria-label={t('removeFromCart')} onClick={() => cart.add(new DeleteOrderProduct(lineId))}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      )}
      {showReturn && (
        <div className="cart-item__return">
          <button type="button" className="cart-item__return-button" onClick={() => setReturnOpen(true)}>
            {t('Return')}
          </button>
        </div>
      )}
      {/* An open dialog stays until its request has answered, also when that answer used up the line's last pieces. */}
      {(showReturn || returnOpen) && returnRequest && (
        <ReturnDialog open={returnOpen} orderProductId={lineId} maxQuantity={returnableQuantity ?? quantity} link={returnRequest} onClose={() => setReturnOpen(false)} />
      )}
    </div>
  );
}
