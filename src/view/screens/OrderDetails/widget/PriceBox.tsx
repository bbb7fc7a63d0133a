/*
 * Renders an order's price lines and its grand total as a definition list. The rows come from the
 * ROWS table, whose functions each pick one field of the price, and both rows and total pass
 * through Amount, so they share one number format and currency code.
 */
import type { CurrencyModel, OrderPrice } from '@/models';
import { useTranslate } from '@/localization';
import { BASE_CURRENCY_CODE, getPriceWithRate } from '@/rules/priceRules';
import { formatShortestDecimal } from '@/utils/numberFormat';
import type { TranslationKey } from '@/localization';

/**
 * Rows in display order. The undefined entry is no missing row: it renders as the empty gap that
 * sets the total apart.
 */
const ROWS: Array<{ label: TranslationKey; amount: (p: OrderPrice) => number | undefined } | undefined> = [
  { label: 'Subtotal', amount: (p) => p.total },
  { label: 'Estimated Shipping', amount: (p) => p.chargingFees },
  { label: 'Copoun Discount', amount: (p) => p.couponDiscount },
  { label: 'Tax', amount: (p) => p.productVat },
  undefined,
];

/**
 * A missing amount counts as 0, so its row still shows a number instead of disappearing.
 */
function Amount({ value, code }: { value: number | undefined; code: string }) {
  return (
    <span className="price-box__amount">
      {formatShortestDecimal(getPriceWithRate(value ?? 0))} <small>{code}</small>
    </span>
  );
}

/** The order's price breakdown in the chosen currency. */
export function PriceBox({ price, currency }: { price: OrderPrice; currency?: CurrencyModel }) {
  const t = useTranslate();
  // Without a chosen currency the amounts are labelled with the base currency's code.
  const code = currency?.isoCode ?? BASE_CURRENCY_CODE;
  return (
    <dl className="price-box" data-testid="price-box">
      {ROWS.map((row, i) =>
        row ? (
          <div key={row.label} className="price-box__row">
            <dt>{t(row.label)}</dt>
            <dd>
              <Amount value={row.amount(price)} code={code} />
            </dd>
          </div>
        ) : (
          <div key={`gap-${i}`} className="price-box__gap" aria-hidden="true" />
        ),
      )}
      <div className="price-box__row price-box__row--total">
        <dt>{t('Order Total')}</dt>
        <dd>
          <Amount value={price.grandTotal} code={code} />
        </dd>
      </div>
    </dl>
  );
}
