/*
 * Shows the wished products as a grid and keeps it in step with the backend by refetching rather
 * than editing the list locally. Opening the screen, pulling to refresh, retrying after an error
 * and a finished toggle all add the same FetchWishList event. The fetched states choose between
 * skeleton, empty view and grid, while exceptions go through a listener into local state that
 * feeds the error dialog.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { FetchWishList, WishListBloc, WishListFetchedState, WishListToggledDone } from '@/bloc/wishList';
import { useTranslate } from '@/localization';
import { SearchType } from '@/models/enums';
import { IonProgressBar } from '@/view/ionic/IonProgressBar';
import { IonRefresher } from '@/view/ionic/IonRefresher';
import { IonRefresherContent } from '@/view/ionic/IonRefresherContent';
import { AppBarWidget } from '@/view/widget/AppBarWidget';
import { CartCountIcon } from '@/view/widget/CartCountIcon/CartCountIcon';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { ProductItemWidget } from '@/view/widget/ProductItemWidget';
import { useAppNavigation } from '@/routes/navigation';
import { CartRouter, MainScreenRouter } from '@/routes/routeObjects';
import './WishListScreen.css';

/** Cards in the grid's shape while the list loads. */
function GridSkeleton() {
  // Hidden from assistive technology, as the placeholders carry no content.
  return (
    <div className="wish-grid" aria-hidden="true" data-testid="wish-list-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="wish-grid__cell">
          <div className="wish-skeleton skeleton-shimmer" />
        </div>
      ))}
    </div>
  );
}

/** The wish-list tab: the wished products as cards; follows every toggle made anywhere. */
export default function WishListScreen() {
  const t = useTranslate();
  const bloc = useBloc(WishListBloc);
  const navigation = useAppNavigation();
  const [failure, setFailure] = useState<unknown>();
  // Toggle states are filtered out here, so the grid stays on screen while a heart is being
  // switched.
  const state = useBlocBuilder(WishListBloc, { buildWhen: (_p, s) => s instanceof WishListFetchedState });

  useEffect(() => {
    bloc.add(new FetchWishList());
  }, [bloc]);

  useBlocListener(WishListBloc, (s) => {
    // The exception is tested first, so a failed toggle opens the dialog and doesn't refetch. The
    // isLoading test waits for the toggle to end; fetching sooner could bring back the list as it
    // was before.
    if (s.exception !== undefined) setFailure(s.exception);
    else if (s instanceof WishListToggledDone && !s.isLoading) bloc.add(new FetchWishList());
  });

  const refresh = (event: CustomEvent) => {
    bloc.add(new FetchWishList());
    // The pull-down spinner is dismissed at once, since the loading state brings its own progress
    // bar and skeleton.
    void (event.target as HTMLIonRefresherElement).complete();
  };

  let content = null;
  if (state instanceof WishListFetchedState) {
    // Stays undefined when a fetch fails without a model; no branch below then matches, content
    // remains null and the error dialog speaks for the screen.
    const products = state.wishListModel?.wishlist;
    if (state.isLoading) {
      content = (
        <>
          <IonProgressBar type="indeterminate" aria-label={t('loading')} />
          <GridSkeleton />
        </>
      );
    } else if (products && products.length === 0) {
      // The app bar belongs to the grid branch, so an empty list shows neither search nor cart
      // icon.
      content = <EmptyWidget />;
    } else if (products) {
      content = (
        <>
          <AppBarWidget searchType={SearchType.productSearch} cartIcon={<CartCountIcon />} onOpenCart={() => navigation.navigate(MainScreenRouter({ children: [CartRouter()] }))} />
          <div className="wish-grid">
            {products.map((product, i) => (
              <div key={product.productId ?? i} className="wish-grid__cell">
                <ProductItemWidget product={product} />
              </div>
            ))}
          </div>
        </>
      );
    }
  } else {
    // Before the first fetch has begun.
    content = <GridSkeleton />;
  }

  return (
    <IonPage data-testid="tab-page-WishList">
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent pullingText="" refreshingSpinner="circular" />
        </IonRefresher>
        <h1 className="visually-hidden">{t('wish list')}</h1>
        {content}
      </IonContent>
      <ErrorDialog
        exception={failure}
        onClose={() => setFailure(undefined)}
        onRetry={() => {
          // Clears the old failure first, which closes the dialog; if the new fetch fails too, the
          // listener opens it again.
          setFailure(undefined);
          bloc.add(new FetchWishList());
        }}
      />
    </IonPage>
  );
}
