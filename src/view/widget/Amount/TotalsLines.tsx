import type { CurrencyModel, OrderPrice } from '@/models';
import { useTranslate, type TranslationKey } from '@/localization';
import { totalsLines, type TotalsLine } from '@/rules/money';
import { useCurrency } from '@/settings/hooks';
import { Amount } from './Amount';
import './TotalsLines.css';

/** The label of each line, by the backend's field name. */
const LABELS: Record<TotalsLine['field'], TranslationKey> = {
  total: 'Subtotal',
  chargingFees: 'Estimated Shipping',
  chargingVat: 'Shipping VAT',
  couponDiscount: 'Copoun Discount',
  fazaaDiscount: 'Fazaa Discount',
  productVat: 'Tax',
  grandTotal: 'Order Total',
};

function Line({ line, accent, currency }: { line: TotalsLine; accent?: boolean; currency?: CurrencyModel }) {
  const t = useTranslate();
  return (
    <div className={`totals-lines__row${accent ? ' totals-lines__row--total' : ''}`} data-field={line.field}>
      <dt>{t(LABELS[line.field])}</dt>
      <dd>
        <Amount amount={line.amount} converted currency={currency} testId={`amount-${line.field}`} />
      </dd>
    </div>
  );
}

/**
 * An order's price: every amount the backend puts into the total (a discount with
 * its minus sign, a line the backend left at zero only where it is always shown),
 * then the total, in the shown currency, adding up to the cent.
 */
export function TotalsLines({ price, currency, testId, className }: { price: OrderPrice; currency?: CurrencyModel; testId?: string; className?: string }) {
  const stored = useCurrency();
  const shown = currency ?? stored;
  const { lines, total } = totalsLines(price, shown);
  return (
    <dl className={className ? `totals-lines ${className}` : 'totals-lines'} data-testid={testId}>
      {lines.map((line) => (
        <Line key={line.field} line={line} currency={shown} />
      ))}
      <div className="totals-lines__gap" aria-hidden="true" />
      <Line line={total} accent currency={shown} />
    </dl>
  );
}

/** The shape of the lines while the price is on its way. */
export function TotalsLinesSkeleton({ count }: { count: number }) {
  return (
    <div className="totals-lines" aria-hidden="true" data-testid="price-skeleton">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="totals-lines__row">
          <span className="skeleton-block" style={{ width: '35%' }} />
          <span className="skeleton-block" style={{ width: '20%' }} />
        </div>
      ))}
    </div>
  );
}
