/*
 * Draws a product card with picture, title, prices, discount badge and a wish list heart. The card
 * computes prices and the route from the product on each render, while the heart talks to the
 * shared wish list bloc: a tap adds an event, and the resulting states come back to each heart,
 * which picks out those of its own product. A successful toggle is written into the product record
 * itself, so cards sharing that record stay in step.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, heart, heartOutline } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { AddRemoveFromWishList, WishListBloc, WishListInitial, WishListToggledDone, type WishListState } from '@/bloc/wishList';
import type { Product } from '@/models';
import { useTranslate } from '@/localization';
import { tabOfPathname } from '@/routes/routeInfo';
import { productPageRoute } from '@/routes/routeObjects';
import { useAppNavigation } from '@/routes/navigation';
import { assetUrl } from '@/utils/assetUrl';
import { getEffectivePrice, isValidSalePrice, percentRate } from '@/rules/priceRules';
import { writePrice } from '@/rules/money';
import { useCurrencyText } from '@/view/widget/Amount';
import { IonSpinner } from '@/view/ionic/IonSpinner';
import { productPageTransition } from './productTransition';
import './ProductItemWidget.css';

export const PRODUCT_PLACEHOLDER = 'assets/images/picture-placeholder.svg';

export interface ProductItemWidgetProps {
  /** The card flips this record's `isFavoriteForUser` on a successful toggle. */
  product: Product;
  /** A card of a best-products block: only the picture's transition key differs. */
  isBest?: boolean;
  /** Tapping replaces the current page by the product page. */
  replacesPage?: boolean;
}

/** The key that ties the card's picture to the product page's picture. */
export function heroTag(product: Product, isBest = false): string {
  // The prefix tells a real picture from the placeholder, and "best" keeps two cards of one
  // product apart on the same page: product prd-1 with a picture gives "networkprd-1" in a grid
  // and "networkbestprd-1" in a best-products block.
  const kind = product.mainImage?.downloadUrl ? 'network' : 'asset';
  return `${kind}${isBest ? 'best' : ''}${product.productId ?? ''}`;
}

/**
 * All hearts listen to one bloc, so a toggle of one product is heard by every card. The initial
 * state counts for each product, a toggle state only for the product it names.
 */
function concernsProduct(state: WishListState, productId: string | undefined): boolean {
  return state instanceof WishListInitial || (state instanceof WishListToggledDone && state.productId === productId);
}

/** The heart of one product: spinner while toggling, error icon after a failed toggle. */
function WishHeart({ product }: { product: Product }) {
  const t = useTranslate();
  const wishList = useBloc(WishListBloc);
  // The record is read only when the heart mounts; after that the listener below moves this value.
  // Anything but true, including a missing flag, starts as not favourite.
  const [favorite, setFavorite] = useState(product.isFavoriteForUser === true);
  const state = useBlocBuilder(WishListBloc, { buildWhen: (_p, s) => concernsProduct(s, product.productId) });
  useBlocListener(
    WishListBloc,
    (s) => {
      // Without a resulting flag in the state, both the record and the heart stay as they were.
      if (!(s instanceof WishListToggledDone) || s.isFavorite === undefined) return;
      // Set, not flipped: the record is shared by every card that shows it (the cart's suggestions
      // are the home tab's records), and each of them hears the same toggle.
      product.isFavoriteForUser = s.isFavorite;
      // Changing the record does not make React render, so the heart keeps its own copy in state.
      setFavorite(s.isFavorite);
    },
    { listenWhen: (_p, s) => s instanceof WishListToggledDone && s.productId === product.productId && !s.isLoading },
  );

  // A state naming another product is dropped, so this card falls through to its plain heart
  // instead of showing that product's spinner or error.
  const shown = concernsProduct(state, product.productId) ? state : undefined;
  let icon;
  let label: string;
  // Loading is tested before the exception, so a toggle still under way shows the spinner whatever
  // else its state carries.
  if (shown instanceof WishListToggledDone && shown.isLoading) {
    icon = <IonSpinner name="crescent" className="product-card__spinner" aria-hidden="true" />;
    label = t('wishListUpdating');
  } else if (shown instanceof WishListToggledDone && shown.exception !== undefined) {
    icon = <IonIcon icon={alertCircleOutline} className="product-card__heart-icon product-card__heart-icon--error" aria-hidden="true" />;
    label = t('wishListFailed');
  } else {
    icon = (
      <IonIcon
        icon={favorite ? heart : heartOutline}
        className={`product-card__heart-icon${favorite ? ' product-card__heart-icon--on' : ''}`}
        aria-hidden="true"
      />
    );
    label = t(favorite ? 'Remove from wish list' : 'Add to wish list');
  }
  // The event carries the flag as the heart shows it at the tap, and a product without an id sends
  // nothing. The pressed state follows that flag too, so it holds its value while the spinner or
  // the error icon is shown.
  return (
    <button
      type="button"
      className="product-card__heart"
      aria-label={label}
      aria-pressed={favorite}
      data-testid={`heart-${product.productId}`}
      onClick={() => product.productId && wishList.add(new AddRemoveFromWishList(product.productId, favorite))}
    >
      {icon}
    </button>
  );
}

/** The product card of every product grid. */
export function ProductItemWidget({ product, isBest = false, replacesPage = false }: ProductItemWidgetProps) {
  const t = useTranslate();
  const navigation = useAppNavigation();
  const { pathname } = useLocation();
  // Keeps the shimmer over the picture until the browser reports it loaded; the placeholder is
  // drawn without one.
  const [loaded, setLoaded] = useState(false);
  // Empty when the product has no picture: the card then draws the placeholder, and the product
  // page receives the empty string as its picture.
  const imageUrl = product.mainImage?.downloadUrl ?? '';
  // Decides the struck-out price and the badge together, so a card without a running sale shows
  // one price and "-0%".
  const onSale = isValidSalePrice(product.salePrice);
  const code = useCurrencyText();
  const price = writePrice(getEffectivePrice(product), 'one');
  const title = product.title ?? t('no title ');

  const open = () => {
    // A route needs an id, so a card without one still renders but does nothing when tapped.
    if (!product.productId) return;
    // The tab is taken from the current address, so the product page opens inside the tab the user
    // is in and not in a fixed one.
    const route = productPageRoute(tabOfPathname(pathname), { productId: product.productId, imageUrl });
    if (replacesPage) navigation.replace(route, productPageTransition);
    else navigation.push(route, productPageTransition);
  };

  // The heart lies beside the opening button, not inside it: HTML does not allow nested buttons,
  // and a tap on the heart would otherwise bubble up and open the product page as well.
  return (
    <article className="product-card" data-testid={`product-card-${product.productId}`}>
      <button type="button" className="product-card__open" onClick={open} aria-label={title}>
        <div className="product-card__picture" data-hero={heroTag(product, isBest)}>
          {imageUrl ? (
            <>
              {!loaded && <div className="product-card__shimmer" aria-hidden="true" />}
              <img src={imageUrl} alt="" loading="lazy" decoding="async" onLoad={() => setLoaded(true)} className={loaded ? 'is-loaded' : ''} />
            </>
          ) : (
            <img src={assetUrl(PRODUCT_PLACEHOLDER)} alt="" className="product-card__placeholder" />
          )}
        </div>
        <span className="product-card__title" dir="auto">{title}</span>
        <span className="product-card__gap" />
        <span className="product-card__prices">
          <span className="product-card__price">
            <bdi dir="ltr">{price}</bdi> {code}
          </span>
          <span className="product-card__gap" />
          {onSale && (
            <s className="product-card__old-price" data-testid="old-price">
              <bdi dir="ltr">{writePrice(product.price, 'one')}</bdi> {code}
            </s>
          )}
        </span>
      </button>
      <div className="product-card__over">
        <span className="product-card__badge" aria-label={t('discount')} dir="ltr">
          {onSale ? `-${percentRate(product.price, product.salePrice)}%` : '-0%'}
        </span>
        <WishHeart product={product} />
      </div>
    </article>
  );
}
