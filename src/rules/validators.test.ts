/*
 * Runs the five field validators over tables of inputs and expected messages. Each row goes
 * through one validator together with a fake translator that puts "t:" before the key, so a row
 * checks which key was chosen and not its wording; undefined as the expected message means the
 * value is accepted. The validators stop at the first failed check, so every table starts with
 * missing text, then empty text, then content.
 */
import {
  confirmPasswordValidator,
  emailValidator,
  nameValidator,
  passwordValidator,
  phoneValidator,
} from './validators';

// Marks translated messages so the tests see which key was asked for.
const translate = (key: string) => `t:${key}`;

describe('passwordValidator', () => {
  // Length counts characters, not UTF-16 units: five emoji have a string length of 10 but count as
  // 5 and are refused, while six pass.
  it.each([
    [undefined, 't:Required field'],
    [null, 't:Required field'],
    ['', 't:Please_enter_your_password'],
    ['a', 't:password_must'],
    ['12345', 't:password_must'],
    ['123456', undefined],
    ['a long secret', undefined],
    ['😀😀😀😀😀', 't:password_must'],
    ['😀😀😀😀😀😀', undefined],
  ])('%j → %j', (value, message) => {
    expect(passwordValidator(value, translate)).toBe(message);
  });
});

describe('confirmPasswordValidator', () => {
  // The checks run in order: '12345' equals its counterpart but is still reported as too short,
  // because length is tested before equality. An undefined password counts as a mismatch.
  it.each([
    [undefined, 'secret1', 't:Required field'],
    [null, 'secret1', 't:Required field'],
    ['', 'secret1', 't:Please_enter_your_password'],
    ['12345', '12345', 't:password_must'],
    ['secret2', 'secret1', "t:Passwords_don't_match"],
    ['secret1', undefined, "t:Passwords_don't_match"],
    ['secret1', 'secret1', undefined],
    ['كلمةالسر', 'كلمةالسر', undefined],
  ])('%j against %j → %j', (value, password, message) => {
    expect(confirmPasswordValidator(value, password, translate)).toBe(message);
  });
});

describe('nameValidator', () => {
  // Three characters is the lowest accepted length, in Arabic as in Latin script.
  it.each([
    [undefined, 't:Required field'],
    [null, 't:Required field'],
    ['', 't:please_enter_your_name'],
    ['A', 't:Username_must_be'],
    ['Al', 't:Username_must_be'],
    ['Ali', undefined],
    ['علي', undefined],
    ['عل', 't:Username_must_be'],
  ])('%j → %j', (value, message) => {
    expect(nameValidator(value, translate)).toBe(message);
  });
});

describe('emailValidator', () => {
  // The domain needs letters or digits, a dot and then a letter, so 'sh-op.com' stops at the
  // hyphen. 'sub.shop.com' passes because 'sub.shop' already satisfies the pattern, which is not
  // anchored at the end.
  it.each([
    [undefined, 't:Required field'],
    [null, 't:Required field'],
    ['', 't:Please enter you email address'],
    ['sara@shop.com', undefined],
    ['sara.ali@shop.ae', undefined],
    ['sara+news@shop.com', undefined],
    ['sa,ra@shop.com', undefined],
    ['sa-ra/x@shop.com', undefined],
    ["o'neil!#$%&*=?^_`{|}~@shop.com", undefined],
    ['sara@shop.com and more', undefined],
    ['sara@shop.c0m', undefined],
    ['sara@shopcom', 't:Invalid email address'],
    ['sara@shop.', 't:Invalid email address'],
    ['@shop.com', 't:Invalid email address'],
    ['sara@sub.shop.com', undefined],
    ['sara@sh-op.com', 't:Invalid email address'],
    [' sara@shop.com', 't:Invalid email address'],
    ['sara shop.com', 't:Invalid email address'],
    ['sara(at)shop.com', 't:Invalid email address'],
  ])('%j → %j', (value, message) => {
    expect(emailValidator(value, translate)).toBe(message);
  });
});

describe('phoneValidator', () => {
  // Arabic-Indic digits count one character each, so nine of them pass just as nine Western digits
  // do; eight or ten fail.
  it.each([
    [undefined, 't:Required field'],
    [null, 't:Required field'],
    ['', 't:please enter your phone number'],
    ['501234567', undefined],
    ['٥٠١٢٣٤٥٦٧', undefined],
    ['50123456', 't:Invalid phone number'],
    ['5012345678', 't:Invalid phone number'],
    ['٥٠١٢٣٤٥٦', 't:Invalid phone number'],
    ['٥٠١٢٣٤٥٦٧٨', 't:Invalid phone number'],
    ['abcdefghi', 't:Invalid phone number'],
    ['abcdefgh1', undefined],
    ['||||-----', undefined],
  ])('%j → %j', (value, message) => {
    expect(phoneValidator(value, translate)).toBe(message);
  });
});
