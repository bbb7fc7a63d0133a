import type { Translate } from './validators';
import type { TranslationKey } from '@/localization/keys';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

export const NOT_WHOLE_QUANTITY = 'the Quantity should be a whole number';

/** The hint an empty quantity field shows. */
export const QUANTITY_HINT = '1';

/** The quantity as the shopper sees it: an empty field shows, and so means, its hint "1". */
export function quantityAsShown(text: string | null | undefined): string {
  return (text ?? '') === '' ? QUANTITY_HINT : (text as string);
}

/** The typed quantity as a whole number, or none when it is not one. */
export function parseQuantity(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return WHOLE.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * What is wrong with a typed quantity: the translation key of its message and,
 * for "between 1 and", the upper bound that follows it. State holders carry it;
 * views write it with `quantityMessage`.
 */
export interface QuantityProblem {
  key: TranslationKey;
  max?: number;
}

/**
 * Checks a typed quantity against the stock of an item; answers what is wrong,
 * or none when the quantity may go to the cart.
 */
export function validateQuantity(
  text: string | null | undefined,
  availableQuantity: number | null | undefined,
  manageStock: boolean | null | undefined,
): QuantityProblem | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { key: 'Required field' };
  if (!NUMBER.test(trimmed)) return { key: 'the Quantity is not number' };
  // 1.5 pieces cannot be ordered; the cart takes whole numbers only.
  const quantity = parseQuantity(trimmed);
  if (quantity === undefined) return { key: NOT_WHOLE_QUANTITY };
  if (quantity < 1) return { key: 'Quantity should be one at least' };
  const available = availableQuantity ?? 0;
  if (!manageStock && available === 0) return { key: 'available Quantity is zero there are no items' };
  if (manageStock || quantity <= available) return undefined;
  return { key: 'Please Enter quntity between 1 and ', max: available };
}

/** The text of a quantity problem in the interface language. */
export function quantityMessage(problem: QuantityProblem, translate: Translate): string {
  const text = translate(problem.key);
  return problem.max === undefined ? text : `${text}${problem.max}`;
}
