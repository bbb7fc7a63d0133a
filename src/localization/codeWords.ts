import { useCallback } from 'react';
import { useLocalizations } from './LocalizationProvider';
import type { TranslationKey } from './keys';

/** The codes the backend sends that a shopper reads as words, by kind, spelled exactly as sent. */
const CODES = {
  orderStatus: ['WaitingConfirmation', 'UnderProcessing', 'OnHold', 'OutForDelivery', 'CustomerRecived', 'Canceled'],
  returnStatus: ['Pending', 'Processing', 'OutForDelivery', 'Completed', 'Rejected'],
  ticketType: ['BillingSupport', 'TechnicalSupport', 'LogisticalSupport', 'ReturnSupport'],
  gateway: ['COD', 'STRIPE', 'PAYPAL', 'NETWORK', 'PAYGATE', 'WALLET'],
  coupon: ['Succeeded'],
} as const satisfies Record<string, readonly string[]>;

export type CodeKind = keyof typeof CODES;

/** The translation key of a known code: its kind and the code as the backend sends it; none for another code. */
export function codeWordKey(kind: CodeKind, code: string): TranslationKey | undefined {
  return (CODES[kind] as readonly string[]).includes(code) ? (`${kind}_${code}` as TranslationKey) : undefined;
}

/** Every key of a code word, for the check that both translation files hold them. */
export function codeWordKeys(): string[] {
  return Object.entries(CODES).flatMap(([kind, codes]) => codes.map((code) => `${kind}_${code}`));
}

/** The word of a code in a table's language; an unknown code is shown as it came. */
export function codeWord(translate: (key: TranslationKey) => string | undefined, kind: CodeKind, code: string | undefined | null): string {
  if (code === undefined || code === null || code === '') return '';
  const key = codeWordKey(kind, code);
  return (key && translate(key)) ?? code;
}

/** Writes backend codes (statuses, ticket types) as words of the interface language. */
export function useCodeWord(): (kind: CodeKind, code: string | undefined | null) => string {
  const localizations = useLocalizations();
  return useCallback((kind, code) => codeWord((key) => localizations.translate(key), kind, code), [localizations]);
}
