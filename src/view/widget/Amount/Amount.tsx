import type { CurrencyModel } from '@/models';
import { useLocalizations } from '@/localization';
import { currencyCodeOf, writeAmount, writePrice, type AmountForm } from '@/rules/money';
import { useCurrency } from '@/settings/hooks';

/**
 * The text written after amounts: the code of the given currency, else of the stored
 * one, in the interface language where the translation files name it ("AED").
 */
export function useCurrencyText(currency?: CurrencyModel): string {
  const stored = useCurrency();
  const code = currencyCodeOf(currency ?? stored);
  const localizations = useLocalizations();
  // Only the base currency has a text of its own; other codes are written as they are.
  return code === 'AED' ? (localizations.translate('AED') ?? code) : code;
}

export interface AmountProps {
  /** A backend amount, converted here; or, with `converted`, an amount already in the shown currency. */
  amount: number | undefined;
  form?: AmountForm;
  converted?: boolean;
  currency?: CurrencyModel;
  className?: string;
  testId?: string;
}

/** An amount with its currency: the number kept left to right, the currency text after it. */
export function Amount({ amount, form = 'shortest', converted = false, currency, className, testId }: AmountProps) {
  const stored = useCurrency();
  const shown = currency ?? stored;
  const text = useCurrencyText(shown);
  const number = converted ? writeAmount(amount ?? 0, form) : writePrice(amount, form, shown);
  return (
    <span className={className ? `amount ${className}` : 'amount'} data-testid={testId}>
      <bdi dir="ltr" className="amount__number">
        {number}
      </bdi>{' '}
      <span className="amount__code">{text}</span>
    </span>
  );
}
