/*
 * Lets the user type a quantity and add the product's first item to the cart. Each edit goes two
 * ways: into local state, which feeds the field and the submit, and as ChangeQuantity to
 * ProductBloc, whose QuantityChanged state drives the message line. Submitting checks the local
 * text again and sends AddToCart; the `adding` flag then blocks further submits until AddedToCart
 * arrives with loading over.
 */
import { useRef, useState } from 'react';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { AddToCart, AddedToCart, ChangeQuantity, ProductBloc, QuantityChanged } from '@/bloc/product';
import type { Product } from '@/models';
import { useTranslate } from '@/localization';
import { parseQuantity, quantityAsShown, quantityMessage, validateQuantity } from '@/rules/validateQuantity';
import { QuantityField } from './QuantityField';

/** The quantity block of a product without variants; its first item stands for it. */
export function QuantityWidget({ product }: { product: Product }) {
  const t = useTranslate();
  const bloc = useBloc(ProductBloc);
  const productId = product.productId ?? '';
  const item = product.productItems?.[0];
  const [quantity, setQuantity] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A ref and not state: a second tap before the next render must already see the new value.
  const adding = useRef(false);
  const state = useBlocBuilder(ProductBloc, { buildWhen: (_p, s) => s.productId === productId });
  useBlocListener(
    ProductBloc,
    () => {
      adding.current = false;
    },
    { listenWhen: (_p, s) => s instanceof AddedToCart && s.productId === productId && !s.isLoading },
  );

  // Judged from the text in the bloc's state, so nothing shows before the first edit, and the line
  // empties once another kind of state for this product takes over.
  const problem =
    state instanceof QuantityChanged && state.productId === productId
      ? validateQuantity(quantityAsShown(state.quantity), item?.availableQuantity, item?.manageStockWithStatus)
      : undefined;
  const message = problem && quantityMessage(problem, t);

  const submit = () => {
    if (!item?.productItemId || adding.current) return;
    if (item.attributeConnection) return;
    const shown = quantityAsShown(quantity);
    // Checked before the flag is set; leaving after that would block the button with no answer on
    // its way to free it.
    if (validateQuantity(shown, item.availableQuantity, item.manageStockWithStatus) !== undefined) return;
    adding.current = true;
    bloc.add(new AddToCart(item.productItemId, parseQuantity(shown) ?? 0, productId));
    field.current?.blur();
  };

  return (
    <details className="product-tile" open data-testid="quantity-block">
      <summary>{t('Select Quantity')}</summary>
      <p className="quantity-label">{t('Quantity')}</p>
      <QuantityField
        value={quantity}
        inputRef={field}
        testId="simple-quantity"
        onChange={(text) => {
          setQuantity(text);
          bloc.add(new ChangeQuantity(text, productId));
        }}
      />
      <p className="quantity-message" role="status" data-testid="quantity-message">
        {message}
      </p>
      <button type="button" className="accent-button accent-button--wide" onClick={submit} data-testid="continue">
        {t('Continue')}
      </button>
    </details>
  );
}
