import { useCallback } from 'react';
import { useLocalizations } from './LocalizationProvider';

/** The kinds of codes the backend sends that a shopper reads as words. */
export type CodeKind = 'orderStatus' | 'returnStatus' | 'ticketType' | 'gateway' | 'coupon';

/** The translation key of a code: its kind and the code exactly as the backend sends it. */
export function codeWordKey(kind: CodeKind, code: string): string {
  return `${kind}_${code}`;
}

/** The word of a code in a table's language; an unknown code is shown as it came. */
export function codeWord(translate: (key: string) => string | undefined, kind: CodeKind, code: string | undefined | null): string {
  if (code === undefined || code === null || code === '') return '';
  return translate(codeWordKey(kind, code)) ?? code;
}

/** Writes backend codes (statuses, ticket types) as words of the interface language. */
export function useCodeWord(): (kind: CodeKind, code: string | undefined | null) => string {
  const localizations = useLocalizations();
  return useCallback((kind, code) => codeWord((key) => localizations.translate(key), kind, code), [localizations]);
}
