/*
 * Renders the home tab from HomeBloc and handles adding the deal of the day through ProductBloc.
 * Mounting sends two fetches whose states arrive on the same bloc, so two filtered builders each
 * follow one kind, and the lists fall back to what the bloc keeps when a state carries none. An
 * add from the deal is remembered in a ref until its own result arrives, which then opens the cart
 * or a failure. Failures of the top fetch and of the add share one dialog, each stored together
 * with the action that retries it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { ChangeTabIndex, BottomNavBloc } from '@/bloc/bottomNav';
import {
  BestProductsFetched,
  FetchBestProducts,
  FetchScreenItemAndBestCategories,
  HomeBloc,
  HomeScreenItemAndBestCategoriesFetched,
  type HomeState,
} from '@/bloc/home';
import { AddToCart, AddedToCart, ProductBloc } from '@/bloc/product';
import { useLocalizations, useTranslate, languageCodeOf } from '@/localization';
import type { Product } from '@/models';
import { useAppNavigation } from '@/routes/navigation';
import { CartRouter, MainScreenRouter, productPageRoute } from '@/routes/routeObjects';
import { assetUrl, flashSalePicture } from '@/utils/assetUrl';
import { IonRefresher } from '@/view/ionic/IonRefresher';
import { IonRefresherContent } from '@/view/ionic/IonRefresherContent';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { MainLabel } from '@/view/widget/MainLabel';
import { ProductItemWidget } from '@/view/widget/ProductItemWidget';
import { useOpenProducts } from '@/view/widget/openProducts';
import { ShimmerImage } from '@/view/widget/ShimmerImage';
import { BannerCarousel } from './widget/BannerCarousel';
import { CategoryGrid, CategoryGridSkeleton } from './widget/CategoryGrid';
import { DealBlock } from './widget/DealBlock';
import { InfoRow } from './widget/InfoRow';
import './HomeScreen.css';

/**
 * Together with isProductsState this keeps the two fetches apart: a products state doesn't replace
 * the top state the screen last built from, and the reverse holds too.
 */
const isTopState = (_previous: HomeState, current: HomeState) => current instanceof HomeScreenItemAndBestCategoriesFetched;
const isProductsState = (_previous: HomeState, current: HomeState) => current instanceof BestProductsFetched;

function BannerSkeleton() {
  return <div className="banner banner--skeleton skeleton-shimmer" role="progressbar" aria-busy="true" />;
}

/**
 * Renders bare list items in a fragment because it sits inside the best products' list, after the
 * real cells.
 */
function ProductCellsSkeleton({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <li key={i} className="best-grid__cell" aria-hidden="true">
          <span className="best-grid__skeleton skeleton-shimmer" />
        </li>
      ))}
    </>
  );
}

/**
 * Each picture is a button named by the product's title, since the images themselves show no text.
 */
function HotItemsRow({ products, onOpen }: { products: Product[]; onOpen: (product: Product) => void }) {
  return (
    <ul className="hot-row" data-testid="home-hot">
      {products.map((product, i) => {
        // A missing or empty url shows the placeholder picture instead.
        const url = product.mainImage?.downloadUrl;
        return (
          <li key={product.productId ?? i} className="hot-row__item">
            <button type="button" className="hot-row__button" aria-label={product.title ?? ''} onClick={() => onOpen(product)}>
              {url ? (
                <ShimmerImage src={url} />
              ) : (
                <img className="hot-row__placeholder" src={assetUrl('assets/images/picture-placeholder.svg')} alt="" />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The home tab: banners, promises, best categories, the deal of the day, hot and best products. */
export default function HomeScreen() {
  const t = useTranslate();
  const home = useBloc(HomeBloc);
  const products = useBloc(ProductBloc);
  const bottomNav = useBloc(BottomNavBloc);
  const navigation = useAppNavigation();
  const openProducts = useOpenProducts();
  const language = languageCodeOf(useLocalizations().locale);
  const rtl = language === 'ar';
  const top = useBlocBuilder(HomeBloc, { buildWhen: isTopState });
  const lists = useBlocBuilder(HomeBloc, { buildWhen: isProductsState });
  // The exception is kept with its own retry, because repeating a fetch and repeating an add are
  // different actions.
  const [failure, setFailure] = useState<{ exception: unknown; retry: () => void }>();
  // The deal's add on its way: the cart opens only once it has landed.
  const dealAdd = useRef<AddToCart | undefined>(undefined);
  // The ref answers at once inside handlers but doesn't cause a render; this state mirrors it so
  // the deal block can show the add in progress. The two must be set and cleared together.
  const [dealAdding, setDealAdding] = useState(false);

  // Kept stable by useCallback, since the effect below depends on it and would otherwise fetch
  // again after every render.
  const fetchAll = useCallback(() => {
    home.add(new FetchScreenItemAndBestCategories());
    home.add(new FetchBestProducts());
  }, [home]);

  useEffect(() => {
    fetchAll();
  }, [fetchAll]);

  useBlocListener(HomeBloc, (state) => {
    if (state instanceof HomeScreenItemAndBestCategoriesFetched && state.exception !== undefined) setFailure({ exception: state.exception, retry: fetchAll });
  });

  // The ref is set before the event goes out, so that even a result arriving at once finds the add
  // it belongs to.
  const sendDealAdd = (add: AddToCart) => {
    dealAdd.current = add;
    setDealAdding(true);
    products.add(add);
  };

  useBlocListener(ProductBloc, (state) => {
    const add = dealAdd.current;
    // States that arrive with no deal add pending are ignored, as are loading ones, which would
    // end the wait too early.
    if (!add || !(state instanceof AddedToCart) || state.isLoading) return;
    // Both ids must match, so the result of adding another product or another item of this product
    // doesn't open the cart.
    if (state.productId !== add.productId || state.productItemId !== add.productItemId) return;
    // The wait ends before the outcome is handled, on failure as well as success. Otherwise
    // addDeal would go on refusing new presses after a failed add.
    dealAdd.current = undefined;
    setDealAdding(false);
    // The cart counts itself after the add; a failure stays here with a retry that adds again.
    if (state.exception !== undefined) setFailure({ exception: state.exception, retry: () => sendDealAdd(add) });
    else navigation.navigate(MainScreenRouter({ children: [CartRouter()] }));
  });

  // What the state carries when it carries both lists, else what the holder keeps.
  const topFetched = top instanceof HomeScreenItemAndBestCategoriesFetched ? top : undefined;
  // Both lists must be present for the state to be used, so the screen doesn't mix one list from
  // the state with the other from the bloc. An empty list still counts as present.
  const fromState = topFetched?.screenItems !== undefined && topFetched.bestCategories !== undefined;
  const screenItems = fromState ? topFetched.screenItems! : home.screenItems;
  const bestCategories = fromState ? topFetched.bestCategories! : home.bestCategories;
  // Stays undefined when the deal comes from the bloc instead, and the deal block is told so
  // through its kept prop.
  const stateDeal = fromState ? topFetched.dealOfTheDay : undefined;
  const deal = stateDeal ?? home.dealOfTheDay;
  // Matters only while a list is empty: skeletons stand in for missing content, and a refresh
  // leaves banners and categories already shown in place.
  const topLoading = topFetched?.isLoading === true;

  const productsFetched = lists instanceof BestProductsFetched ? lists : undefined;
  // Unlike the top lists, these two fall back separately: a state with hot products but no best
  // products takes the first from itself and the second from the bloc.
  const hotProducts = productsFetched?.hotProducts ?? home.hotProducts;
  const bestProducts = productsFetched?.bestProducts ?? home.bestProducts;
  const productsLoading = productsFetched?.isLoading === true;

  const openProduct = (product: Product) => {
    // The page is addressed by the product id, so a product without one doesn't react to a press.
    if (!product.productId) return;
    navigation.push(productPageRoute('home', { productId: product.productId, imageUrl: product.mainImage?.downloadUrl ?? '' }));
  };

  const shopNow = () => {
    // The main frame opens the first tab, the categories.
    bottomNav.add(new ChangeTabIndex(0));
  };

  const addDeal = () => {
    // Both ids are needed to recognise the result later. A pending add blocks another, so a second
    // quick press sends nothing, even before the button has rendered as busy.
    if (!deal?.productItemId || !deal.productId || dealAdd.current) return;
    sendDealAdd(new AddToCart(deal.productItemId, 1, deal.productId));
  };

  return (
    <IonPage data-testid="tab-page-Home">
      <IonContent className="home-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            home.refresh();
            // The indicator ends at once; the fetches go on.
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {screenItems.length > 0 ? <BannerCarousel screenItems={screenItems} rtl={rtl} onShopNow={shopNow} /> : topLoading ? <BannerSkeleton /> : null}
        <div className="home-info">
          <InfoRow />
        </div>
        <MainLabel text={t('SHOP BY CATEGORY')} />
        {bestCategories.length > 0 ? <CategoryGrid categories={bestCategories} onOpen={openProducts} /> : topLoading ? <CategoryGridSkeleton /> : null}
        <MainLabel text={t('YEAR END SALE')} />
        <div className="flash-sale">
          <img className="flash-sale__picture" src={assetUrl(flashSalePicture(language))} alt="" />
          {deal && <DealBlock deal={deal} kept={stateDeal === undefined} adding={dealAdding} onAdd={addDeal} />}
        </div>
        <MainLabel text={t('HOT ITEMS')} />
        <HotItemsRow products={hotProducts} onOpen={openProduct} />
        <MainLabel text={t('JUST FOR YOU')} />
        <ul className="best-grid" data-testid="home-best">
          {bestProducts.map((product, i) => (
            <li key={product.productId ?? i} className="best-grid__cell">
              <ProductItemWidget product={product} isBest />
            </li>
          ))}
          {bestProducts.length === 0 && productsLoading && <ProductCellsSkeleton count={4} />}
        </ul>
        <ErrorDialog
          exception={failure?.exception}
          onClose={() => setFailure(undefined)}
          onRetry={() => {
            // The retry is taken out first and the failure cleared before it runs, so that the
            // dialog is closed and a new failure set by the retry isn't wiped.
            const retry = failure?.retry;
            setFailure(undefined);
            retry?.();
          }}
        />
      </IonContent>
    </IonPage>
  );
}
