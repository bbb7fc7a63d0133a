import { IonIcon } from '@ionic/react';
import { bagHandleOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { CartBloc, CountCartDone } from '@/bloc/cart';
import './CartCountIcon.css';

/**
 * What the badge shows: the holder's one count, or none for "0"; in the large
 * size while the latest state is the count that brought it.
 */
export function badgeCount(state: unknown, cartCount: string | undefined): { count?: string; large: boolean } {
  if (cartCount === undefined || cartCount === '0') return { large: true };
  return { count: cartCount, large: state instanceof CountCartDone && state.count === cartCount };
}

/** The shopping bag with the number of items in the cart. */
export function CartCountIcon() {
  const bloc = useBloc(CartBloc);
  const state = useBlocBuilder(CartBloc);
  const { count, large } = badgeCount(state, bloc.cartCount);
  return (
    <span className={`cart-count-icon${large ? ' cart-count-icon--large' : ''}`} data-testid="cart-count-icon">
      <IonIcon icon={bagHandleOutline} aria-hidden="true" className="cart-count-icon__bag" />
      {count !== undefined && (
        <span className="cart-count-icon__badge" data-testid="cart-badge">
          {count}
        </span>
      )}
    </span>
  );
}
