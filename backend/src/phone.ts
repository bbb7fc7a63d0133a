// The app takes phone numbers as typed, Arabic-Indic digits and separators included: they are
// the shopper's keyboard, not another number. They are kept with Western digits and no separators.

/** The typed number with Western digits and without spaces, dashes, dots or brackets. */
export function phoneDigits(typed: string): string {
  return typed
    .trim()
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
      const code = d.charCodeAt(0);
      return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
    })
    .replace(/[\s\-.()]/g, '');
}

export function isPhoneNumber(digits: string): boolean {
  return /^\+?[0-9]{6,16}$/.test(digits);
}
