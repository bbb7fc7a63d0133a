import { IonIcon } from '@ionic/react';
import { bagHandleOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { CartBloc, CountCartDone } from '@/bloc/cart';
import './CartCountIcon.css';

/** The count the badge shows for a state, or none: "0" shows no badge. */
export function badgeCount(state: unknown, cartCount: string | undefined): { count?: string; large: boolean } {
  if (state instanceof CountCartDone && state.count !== undefined && state.count !== '0') return { count: state.count, large: true };
  if (cartCount !== undefined && cartCount !== '0') return { count: cartCount, large: false };
  return { large: true };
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
