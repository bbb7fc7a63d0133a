import { useCallback } from 'react';
import { useBloc } from '@/bloc/core';
import { CartBloc, CountCart } from '@/bloc/cart';

/** Asks the cart to count its lines again, after an add, so the badge follows. */
export function useCartRecount(): () => void {
  const cart = useBloc(CartBloc);
  return useCallback(() => cart.add(new CountCart()), [cart]);
}
