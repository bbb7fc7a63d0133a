import type { OrderPrice } from '@/models';
import { useTranslate } from '@/localization';
import { getPriceWithRate } from '@/rules';
import { formatShortestDecimal } from '@/utils/numberFormat';
import './PriceRows.css';
import type { TranslationKey } from '@/localization';

export interface PriceRow {
  /** Translation key of the label; none for the empty row. */
  label?: TranslationKey;
  amount?: keyof OrderPrice;
  /** Whether the currency code is translated. */
  translateCode?: boolean;
  accent?: boolean;
}

// The currency codes that have a text of their own: the base currency's, written when none is stored.
const TRANSLATED_CODES: readonly TranslationKey[] = ['AED'];
const isTranslatedCode = (code: string): code is TranslationKey => (TRANSLATED_CODES as readonly string[]).includes(code);

/** A backend amount in the shown currency: the shortest decimal that reads back as the same number. */
export function formatAmount(amount: number | undefined): string {
  return formatShortestDecimal(getPriceWithRate(amount ?? 0));
}

/** Rows of labels and amounts, each amount followed by the currency code. */
export function PriceRows({ price, rows, currencyCode, testId }: { price: OrderPrice; rows: PriceRow[]; currencyCode: string; testId?: string }) {
  const t = useTranslate();
  return (
    <dl className="price-rows" data-testid={testId}>
      {rows.map((row, index) =>
        row.label === undefined || row.amount === undefined ? (
          <div key={`gap-${index}`} className="price-rows__gap" aria-hidden="true" />
        ) : (
          <div key={row.label} className={`price-rows__row${row.accent ? ' price-rows__row--accent' : ''}`}>
            <dt>{t(row.label)}</dt>
            <dd data-testid={`amount-${row.amount}`}>
              <span dir="ltr">{formatAmount(price[row.amount] as number | undefined)}</span>
              <span className="price-rows__code">{row.translateCode && isTranslatedCode(currencyCode) ? t(currencyCode) : currencyCode}</span>
            </dd>
          </div>
        ),
      )}
    </dl>
  );
}

/** The shape of the rows while the price is on its way. */
export function PriceRowsSkeleton({ count }: { count: number }) {
  return (
    <div className="price-rows" aria-hidden="true" data-testid="price-skeleton">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="price-rows__row">
          <span className="skeleton-block" style={{ width: '35%' }} />
          <span className="skeleton-block" style={{ width: '20%' }} />
        </div>
      ))}
    </div>
  );
}
