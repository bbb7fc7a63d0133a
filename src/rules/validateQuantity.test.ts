/*
 * Checks the path from typed quantity text to an error message. `validateQuantity` answers
 * undefined for an accepted text or a problem made of a key and sometimes a `max`;
 * `quantityMessage` turns that problem into a sentence through a translate function.
 * `parseQuantity` gives the number itself, or undefined when the text is not a whole number.
 */
import { localizationsFor } from '@/localization/testing';
import { NOT_WHOLE_QUANTITY, parseQuantity, quantityMessage, validateQuantity } from './validateQuantity';

// Several rows fix which problem wins: '0' with nothing available reports the minimum, not the
// empty stock. '2.0' and '1e2' are refused although their values are whole. A managed flag of true
// lifts the upper limit, so 7 of 5 passes, but not the other checks; null keeps the limit. The
// keys are lookup texts and must match letter for letter.
describe('validateQuantity', () => {
  it.each([
    ['', 5, false, { key: 'Required field' }],
    ['   ', 5, true, { key: 'Required field' }],
    [undefined, 5, false, { key: 'Required field' }],
    ['abc', 5, false, { key: 'the Quantity is not number' }],
    ['2x', 5, false, { key: 'the Quantity is not number' }],
    ['0x10', 5, false, { key: 'the Quantity is not number' }],
    ['Infinity', 5, false, { key: 'the Quantity is not number' }],
    ['٣', 5, false, { key: 'the Quantity is not number' }],
    ['0', 5, false, { key: 'Quantity should be one at least' }],
    ['-3', 5, true, { key: 'Quantity should be one at least' }],
    ['0', 0, false, { key: 'Quantity should be one at least' }],
    ['1.5', 5, false, { key: NOT_WHOLE_QUANTITY }],
    ['2.0', 5, true, { key: NOT_WHOLE_QUANTITY }],
    ['1e2', 500, true, { key: NOT_WHOLE_QUANTITY }],
    ['7', 5, false, { key: 'Please Enter quntity between 1 and ', max: 5 }],
    ['6', 5, false, { key: 'Please Enter quntity between 1 and ', max: 5 }],
    ['7', 5, true, undefined],
    ['7', 0, true, undefined],
    ['5', 5, false, undefined],
    ['1', 5, false, undefined],
    [' 3 ', 5, false, undefined],
    ['1', 0, false, { key: 'available Quantity is zero there are no items' }],
    ['100', 0, false, { key: 'available Quantity is zero there are no items' }],
    ['2', undefined, false, { key: 'available Quantity is zero there are no items' }],
    ['2', 5, undefined, undefined],
    ['9', 5, null, { key: 'Please Enter quntity between 1 and ', max: 5 }],
  ])('%j with %j available, stock managed %j → %j', (text, available, managed, problem) => {
    expect(validateQuantity(text, available, managed)).toEqual(problem);
  });
});

describe('quantityMessage', () => {
  it.each([
    ['en', '7', 5, 'Please enter a quantity between 1 and 5'],
    ['ar', '7', 5, 'الرجاء إدخال كمية بين 1 و5'],
    ['en', '0', 5, 'The quantity must be at least one'],
    ['ar', 'abc', 5, 'الكمية ليست رقمًا'],
    ['en', '1.5', 5, 'The quantity must be a whole number'],
    ['ar', '', 5, 'حقل مطلوب'],
  ] as const)('writes the problem in %s for %j with %j available', (language, text, available, message) => {
    const table = localizationsFor(language);
    // Each row has a problem, hence the `!`. A key without a translation comes back as itself, so
    // a gap in the table fails the comparison.
    expect(quantityMessage(validateQuantity(text, available, false)!, (key) => table.translate(key) ?? key)).toBe(message);
  });
});

describe('parseQuantity', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['1.5', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });
});
