/** Translates a key of the translation files. */
import type { Translate } from '@/localization/keys';

export type { Translate };

/** A field's text, or none when the field has no text at all. */
export type FieldText = string | null | undefined;

const REQUIRED = 'Required field';

// Searched from the start and not anchored at the end; inside the first class
// "+-/" is a range (plus, comma, hyphen, full stop, slash).
const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
// A Western digit, the bar, or an Arabic-Indic digit.
const PHONE_CHARACTER = /[0-9|٠-٩]/;

// Characters as typed, not UTF-16 units.
function lengthOf(text: string): number {
  return Array.from(text).length;
}

export function passwordValidator(value: FieldText, translate: Translate): string | undefined {
  if (value == null) return translate(REQUIRED);
  if (value === '') return translate('Please_enter_your_password');
  if (lengthOf(value) <= 5) return translate('password_must');
  return undefined;
}

export function confirmPasswordValidator(value: FieldText, password: FieldText, translate: Translate): string | undefined {
  if (value == null) return translate(REQUIRED);
  if (value === '') return translate('Please_enter_your_password');
  if (lengthOf(value) < 6) return translate('password_must');
  if (value !== password) return translate("Passwords_don't_match");
  return undefined;
}

export function nameValidator(value: FieldText, translate: Translate): string | undefined {
  if (value == null) return translate(REQUIRED);
  if (value === '') return translate('please_enter_your_name');
  if (lengthOf(value) <= 2) return translate('Username_must_be');
  return undefined;
}

export function emailValidator(value: FieldText, translate: Translate): string | undefined {
  if (value == null) return translate(REQUIRED);
  if (value === '') return translate('Please enter you email address');
  if (!EMAIL_PATTERN.test(value)) return translate('Invalid email address');
  return undefined;
}

export function phoneValidator(value: FieldText, translate: Translate): string | undefined {
  if (value == null) return translate(REQUIRED);
  if (value === '') return translate('please enter your phone number');
  if (!PHONE_CHARACTER.test(value) || lengthOf(value) !== 9) return translate('Invalid phone number');
  return undefined;
}
