// The translation keys are the keys of the English file, checked by the compiler. The type
// is read from the file at compile time only; the texts still load at run time.
import type english from '../../public/lang/en.json';

export type TranslationKey = keyof typeof english;

/** Translates a key of the translation files. */
export type Translate = (key: TranslationKey) => string;
