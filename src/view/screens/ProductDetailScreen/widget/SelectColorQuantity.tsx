/*
 * Lets the user pick a variant attribute by attribute, type a quantity and add the item to the
 * cart. A variant is an index: the lists in AttributeInfoValue run in parallel, so item i has its
 * values, stock and id at position i. Each pick goes to ProductBloc as SelectAttributeItem with
 * the indexes to narrow from. The AttributeItemSelected state carries the remaining indexes and
 * choices, from which each row marks its values and the block derives the chosen index. Until
 * there is one, nothing can be added.
 */
import { memo, useRef, useState } from 'react';
import { useIonToast } from '@/view/ionic/useIonToast';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { AddToCart, AddedToCart, AttributeItemSelected, ChangeQuantity, ProductBloc, SelectAttributeItem } from '@/bloc/product';
import type { Product } from '@/models';
import { useTranslate } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';
import { getCssColor } from '@/rules/colors';
import { writePrice } from '@/rules/money';
import { getEffectivePrice } from '@/rules/priceRules';
import type { AttributeInfoValue, ChoicesMap } from '@/rules/productAttributes';
import { parseQuantity, quantityAsShown, quantityMessage, validateQuantity } from '@/rules/validateQuantity';
import { PRODUCT_PLACEHOLDER } from '@/view/widget/ProductItemWidget';
import { chosenIndex, isSelectionOf, isStateOf, pricedOf } from './chosenItem';
import { QuantityField } from './QuantityField';

/**
 * Types are looked up by row position, so attributeTypes and attributeValues have to keep the same
 * attribute order.
 */
const isColour = (info: AttributeInfoValue, level: number) => info.attributeTypes[level] === 'Color';

export interface OneAttributeItemWidgetProps {
  level: number;
  attributeInfo: AttributeInfoValue;
  attributeChoices: ChoicesMap;
  productId: string;
}

/**
 * The item indexes to narrow from when `value` is picked on `level` against the current
 * choices: every other level whose value the current items settle is kept while an item
 * has it together with `value`; the others are the choices that conflict and are cleared.
 * An empty list stands for every item, as for a first pick.
 */
export function indexesKeptFor(info: AttributeInfoValue, current: readonly number[], level: number, value: string): number[] {
  // Say items 0, 1 and 2 are Red/S, Red/M and Blue/S. With item 0 current, picking Blue keeps S,
  // as item 2 has both, and returns [0, 2]; the pick itself is not yet applied, so Red's item 0 is
  // still in. With item 1 current, no item joins M and Blue, so the result is [] and M is given
  // up.
  const lists = [...info.attributeValues.values()];
  const picked = lists[level] ?? [];
  let kept: number[] | undefined;
  lists.forEach((list, other) => {
    if (other === level || current.length === 0) return;
    const settled = new Set(current.map((i) => list[i]));
    // One distinct value across the current items counts as settled, even if it merely follows
    // from other picks and was not picked itself.
    if (settled.size !== 1) return;
    const [chosen] = settled;
    // Starts from all items and not from the current ones, since those may have no item with the
    // picked value.
    const base = kept ?? list.map((_v, i) => i);
    const next = base.filter((i) => list[i] === chosen);
    // Levels are tried in order and each works on what the earlier ones left, so when either of
    // two settled values would fit but not both, the earlier one stays.
    if (next.some((i) => picked[i] === value)) kept = next;
  });
  return kept ?? [];
}

/**
 * The values of one attribute. Those the choices so far rule out stay in place, marked as
 * unavailable; picking one clears the choices it conflicts with.
 */
// Rebuilt by its own variant states only, not with every render of the block around it.
export const OneAttributeItemWidget = memo(function OneAttributeItemWidget({ level, attributeInfo, attributeChoices, productId }: OneAttributeItemWidgetProps) {
  // memo compares props by identity, so attributeInfo and attributeChoices must be the same
  // objects from one render to the next for it to save any work.
  const t = useTranslate();
  const bloc = useBloc(ProductBloc);
  const state = useBlocBuilder(ProductBloc, { buildWhen: isSelectionOf(productId) });
  const selection = state instanceof AttributeItemSelected && state.productId === productId ? state : undefined;
  const entries = [...attributeInfo.attributeValues.entries()];
  const [rootName, itemValues] = entries[level] ?? ['', []];
  // itemValues has one entry per item, repeats included. The buttons come from attributeChoices
  // instead, whose values serve as React keys and so have to be distinct.
  const values = attributeChoices.get(rootName) ?? [];
  // Before any pick, or right after "Clear", every value is possible.
  const narrowed = selection !== undefined && selection.availableIndexes.length > 0;
  const possible = new Set(narrowed ? (selection.availableChoices.get(rootName) ?? []) : values);
  const colour = isColour(attributeInfo, level);
  const hintId = `unavailable-${productId}-${level}`;
  const pick = (value: string) => {
    // A possible value narrows the current items further. A ruled-out one would leave none of
    // them, so indexesKeptFor first goes back to a wider set.
    const from = possible.has(value) ? (selection?.availableIndexes ?? []) : indexesKeptFor(attributeInfo, selection?.availableIndexes ?? [], level, value);
    bloc.add(new SelectAttributeItem(value, itemValues, attributeInfo, from, attributeInfo.attributeValues, rootName, productId));
  };
  return (
    <div className="attribute-level" role="group" aria-label={rootName}>
      <p className="attribute-level__name">{rootName}</p>
      <p id={hintId} hidden>
        {t('variantUnavailableHint')}
      </p>
      <div className="attribute-level__values">
        {values.map((value) => {
          const unavailable = !possible.has(value);
          // Marked but not disabled: the button must still take a tap, which `pick` turns into a
          // new combination.
          const marks = unavailable ? { 'data-unavailable': 'true', 'aria-describedby': hintId } : {};
          return colour ? (
            <button
              key={value}
              type="button"
              className={`attribute-swatch${unavailable ? ' is-unavailable' : ''}`}
              style={{ background: getCssColor(value) }}
              aria-label={`${rootName} ${value}`}
              data-testid={`value-${rootName}-${value}`}
              {...marks}
              onClick={() => pick(value)}
            >
              <span className="attribute-swatch__box" />
            </button>
          ) : (
            <button
              key={value}
              type="button"
              className={`attribute-text${unavailable ? ' is-unavailable' : ''}`}
              data-testid={`value-${rootName}-${value}`}
              {...marks}
              onClick={() => pick(value)}
            >
              {value}
            </button>
          );
        })}
      </div>
    </div>
  );
});

export interface SelectColorQuantityProps {
  product: Product;
  attributeInfo: AttributeInfoValue;
  attributeChoices: ChoicesMap;
  currencyText: string;
}

/** The variant block: picture and price, one row per attribute, the quantity and "Continue". */
export function SelectColorQuantity({ product, attributeInfo, attributeChoices, currencyText }: SelectColorQuantityProps) {
  const t = useTranslate();
  const bloc = useBloc(ProductBloc);
  const productId = product.productId ?? '';
  const [quantity, setQuantity] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const adding = useRef(false);
  const [presentToast] = useIonToast();
  const selected = useBlocBuilder(ProductBloc, { buildWhen: isSelectionOf(productId) });
  // Rebuilt on every state of this product, as the message line is.
  useBlocBuilder(ProductBloc, { buildWhen: isStateOf(productId) });
  useBlocListener(
    ProductBloc,
    () => {
      adding.current = false;
    },
    { listenWhen: (_p, s) => s instanceof AddedToCart && s.productId === productId && !s.isLoading },
  );

  const selection = selected instanceof AttributeItemSelected && selected.productId === productId ? selected : undefined;
  const index = chosenIndex(selection, productId);
  const priced = pricedOf(product, attributeInfo, index);
  const amount = writePrice(getEffectivePrice(priced), 'two');
  // Reads the stock and its flag at the item's index, and gives undefined when the quantity is
  // fine.
  const check = (i: number) => {
    const problem = validateQuantity(quantityAsShown(quantity), attributeInfo.availableQuantities[i], attributeInfo.manageStockFlags[i]);
    return problem && quantityMessage(problem, t);
  };

  // Nothing is shown before the first pick. After that the missing choices come first, since the
  // quantity can only be checked against the stock of one item.
  let message: string | undefined;
  if (selection && index === undefined) message = t('Please choose all atribute');
  else if (index !== undefined) message = check(index);

  // Empty value, name and indexes stand for no pick at all, and the full choices go where a pick
  // passes attributeValues. The typed quantity stays as it is.
  const clear = () => bloc.add(new SelectAttributeItem('', [], attributeInfo, [], attributeChoices, '', productId));

  const submit = () => {
    if (index === undefined || adding.current) return;
    const problem = check(index);
    if (problem !== undefined) {
      void presentToast({ message: problem, duration: 2500, position: 'bottom' });
      return;
    }
    const itemId = attributeInfo.productItemIds[index];
    // Left before the flag is set: no AddToCart would follow, and so no answer to clear it.
    if (!itemId) return;
    // One add per tap until its answer is in: a second tap would add the item twice.
    adding.current = true;
    bloc.add(new AddToCart(itemId, parseQuantity(quantityAsShown(quantity)) ?? 0, productId));
    field.current?.blur();
  };

  const levels = attributeInfo.attributeTypes.map((_type, level) => level);
  // With one item chosen, the first value of each attribute is taken as that item's value. The
  // position in availableChoices serves as the level for isColour, so that map has to keep the
  // attribute order too.
  const chosenValues =
    index !== undefined && selection
      ? [...selection.availableChoices.entries()].map(([name, values], level) => ({ name, value: values[0], colour: isColour(attributeInfo, level) }))
      : [];

  return (
    <details className="product-tile" open data-testid="variant-block">
      <summary>{t('Select Color,Size,Quantity')}</summary>
      <div className="variant-head">
        <div className="variant-head__picture">
          <img src={product.mainImage?.downloadUrl ?? assetUrl(PRODUCT_PLACEHOLDER)} alt="" />
        </div>
        <div className="variant-head__side">
          <p className={index !== undefined ? 'variant-head__price is-chosen' : 'variant-head__price'} data-testid="variant-price">
            <bdi dir="ltr">{amount}</bdi> {currencyText}
          </p>
          <button type="button" className="accent-button" onClick={clear}>
            {t('Clear Attribute')}
          </button>
          <p className="variant-head__selected" data-testid="selected-line">
            {t('Selected')}
            {chosenValues.map(({ name, value, colour }) => (
              <span key={name}>
                {colour ? <span className="selected-swatch" style={{ background: getCssColor(value) }} role="img" aria-label={`${name} ${value}`} /> : value},
              </span>
            ))}
          </p>
        </div>
      </div>
      {levels.map((level) => (
        <OneAttributeItemWidget key={level} level={level} attributeInfo={attributeInfo} attributeChoices={attributeChoices} productId={productId} />
      ))}
      <p className="quantity-label">{t('Quantity')}</p>
      <QuantityField
        value={quantity}
        inputRef={field}
        testId="variant-quantity"
        onChange={(text) => {
          // The local text is what `check` and `submit` read; the event only keeps the bloc
          // informed, so dropping the first would leave the field empty.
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
