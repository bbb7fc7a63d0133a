import type { Translate } from './validators';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

export const NOT_WHOLE_QUANTITY = 'the Quantity should be a whole number';

/** The typed quantity as a whole number, or none when it is not one. */
export function parseQuantity(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return WHOLE.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * Checks a typed quantity against the stock of an item; answers the message
 * to show, or none when the quantity may go to the cart.
 */
export function validateQuantity(
  text: string | null | undefined,
  availableQuantity: number | null | undefined,
  manageStock: boolean | null | undefined,
  translate: Translate,
): string | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return translate('Required field');
  if (!NUMBER.test(trimmed)) return translate('the Quantity is not number');
  // 1.5 pieces cannot be ordered; the cart takes whole numbers only.
  const quantity = parseQuantity(trimmed);
  if (quantity === undefined) return translate(NOT_WHOLE_QUANTITY);
  if (quantity < 1) return translate('Quantity should be one at least');
  const available = availableQuantity ?? 0;
  if (!manageStock && available === 0) return translate('available Quantity is zero there are no items');
  if (manageStock || quantity <= available) return undefined;
  return `${translate('Please Enter quntity between 1 and ')}${available}`;
}
