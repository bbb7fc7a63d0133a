import { NOT_WHOLE_QUANTITY, parseQuantity, validateQuantity } from './validateQuantity';

// Marks translated messages so the tests see which key was asked for.
const translate = (key: string) => `t:${key}`;

// The rows also fix the order of the checks: blank, not a number, not whole, below one, then
// stock. So 0 with 0 available reports the minimum, not the empty stock, and 1e2 is a number yet
// not whole. Managed stock lifts the upper limit but none of the earlier checks.
describe('validateQuantity', () => {
  it.each([
    ['', 5, false, 't:Required field'],
    ['   ', 5, true, 't:Required field'],
    [undefined, 5, false, 't:Required field'],
    ['abc', 5, false, 't:the Quantity is not number'],
    ['2x', 5, false, 't:the Quantity is not number'],
    ['0x10', 5, false, 't:the Quantity is not number'],
    ['Infinity', 5, false, 't:the Quantity is not number'],
    ['٣', 5, false, 't:the Quantity is not number'],
    ['0', 5, false, 't:Quantity should be one at least'],
    ['-3', 5, true, 't:Quantity should be one at least'],
    ['0', 0, false, 't:Quantity should be one at least'],
    ['1.5', 5, false, `t:${NOT_WHOLE_QUANTITY}`],
    ['2.0', 5, true, `t:${NOT_WHOLE_QUANTITY}`],
    ['1e2', 500, true, `t:${NOT_WHOLE_QUANTITY}`],
    ['7', 5, false, 't:Please Enter quntity between 1 and 5'],
    ['6', 5, false, 't:Please Enter quntity between 1 and 5'],
    ['7', 5, true, undefined],
    ['7', 0, true, undefined],
    ['5', 5, false, undefined],
    ['1', 5, false, undefined],
    [' 3 ', 5, false, undefined],
    ['1', 0, false, 't:available Quantity is zero there are no items'],
    ['100', 0, false, 't:available Quantity is zero there are no items'],
    ['2', undefined, false, 't:available Quantity is zero there are no items'],
    ['2', 5, undefined, undefined],
    ['9', 5, null, 't:Please Enter quntity between 1 and 5'],
  ])('%j with %j available, stock managed %j → %j', (text, available, managed, message) => {
    expect(validateQuantity(text, available, managed, translate)).toBe(message);
  });
});

// Blank, fractional and non-numeric texts all give undefined, so a caller cannot tell them apart
// here.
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
