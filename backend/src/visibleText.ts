import { HttpError, text, type Lang } from './context.js';

// Format characters draw nothing: direction overrides and isolates can turn a text around on the screen
// ("Trojan Source"), zero-width ones hide inside a word. A few are part of ordinary writing and pass: the
// joiners (Persian and Arabic words, emoji sequences), the direction marks, which only place punctuation and
// digits, and the Arabic signs that are drawn above numbers.
const ORDINARY_FORMAT = /\u200c|\u200d|[\u200e\u200f\u061c\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u{110bd}\u{110cd}]/gu;
// Tag characters are invisible too, but spell the flags of England, Scotland and Wales after a black flag.
const FLAG_TAGS = /\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}/gu;
const FORMAT = /\p{Cf}/u;

/** The first character of `value` that a reader cannot see, or undefined. */
export function hiddenCharacter(value: string): string | undefined {
  const rest = value.replace(FLAG_TAGS, '').replace(ORDINARY_FORMAT, '');
  return FORMAT.exec(rest)?.[0];
}

const codePoint = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** Refuses with 400 when a shopper's text holds a character that draws nothing; `fields` names each text as the request does. */
export function requireVisibleText(lang: Lang, fields: Record<string, string | null | undefined>): void {
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value !== 'string') continue;
    const hidden = hiddenCharacter(value);
    if (hidden === undefined) continue;
    throw new HttpError(400, text(lang,
      `${name} holds an invisible formatting character (${codePoint(hidden)}), such as a direction override; please remove it`,
      `يحتوي الحقل ${name} على رمز تنسيق غير مرئي (${codePoint(hidden)}) مثل رموز تغيير اتجاه النص؛ يرجى حذفه`));
  }
}
