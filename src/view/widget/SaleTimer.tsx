import { useEffect, useState } from 'react';
import type { SalePrice, ShopDateTime } from '@/models';
import { languageCodeOf, useLocalizations, useTranslate } from '@/localization';
import { useDateWriter } from '@/localization/dateFormat';
import { saleTimeLeft } from '@/rules/priceRules';
import './SaleTimer.css';
import { formatCount } from '@/utils/numberFormat';

/** The product page's fade-in clock: off until the product is loaded, then 4 s to full. */
export interface SaleAnimation {
  started: boolean;
  durationMs: number;
}

export interface SaleTimerProps {
  animation: SaleAnimation;
  /** A sale found valid. */
  salePrice: SalePrice;
}

/** The share of the sale stock that is sold, 0 to 1. */
export function soldShare(sale: SalePrice): number {
  const sold = sale.soldQuantity ?? 0;
  const total = sold + (sale.remainingQuantity ?? 0);
  return total > 0 ? Math.min(1, Math.max(0, sold / total)) : 0;
}

/** Days, hours, minutes and seconds of a span of milliseconds, as two-digit texts (days may be longer). */
export function countdownUnits(ms: number): string[] {
  const total = Math.max(0, Math.floor(ms / 1000));
  const units = [Math.floor(total / 86400), Math.floor((total % 86400) / 3600), Math.floor((total % 3600) / 60), total % 60];
  return units.map((u) => String(u).padStart(2, '0'));
}

/** One unit whose digits slide up when they change. */
function Digits({ value, label }: { value: string; label: string }) {
  return (
    <span className="sale-timer__unit" role="timer" aria-label={`${value} ${label}`}>
      <span key={value} className="sale-timer__digits" aria-hidden="true">
        {value}
      </span>
    </span>
  );
}

/** Counts down the time left until the sale ends, once a second, on the shop's clock. */
function Countdown({ startedAt, endsAt }: { startedAt: ShopDateTime; endsAt: ShopDateTime }) {
  const t = useTranslate();
  const [left, setLeft] = useState(() => saleTimeLeft({ startedAt, endsAt }) ?? 0);
  useEffect(() => {
    const tick = () => setLeft(saleTimeLeft({ startedAt, endsAt }) ?? 0);
    tick();
    const timer = window.setInterval(tick, 1000);
    return () => window.clearInterval(timer);
  }, [startedAt, endsAt]);
  const [days, hours, minutes, seconds] = countdownUnits(left);
  return (
    // Clock digits read left to right in both languages.
    <div className="sale-timer__countdown" dir="ltr">
      <Digits value={days} label={t('days')} />
      <span className="sale-timer__sep" aria-hidden="true">:</span>
      <Digits value={hours} label={t('hours')} />
      <span className="sale-timer__sep" aria-hidden="true">:</span>
      <Digits value={minutes} label={t('minutes')} />
      <span className="sale-timer__sep" aria-hidden="true">:</span>
      <Digits value={seconds} label={t('seconds')} />
    </div>
  );
}

const RING_VIEW = 100;
const RING_STROKE = 8;
const RING_RADIUS = (RING_VIEW - RING_STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The sale block of the product page: the sold share as a ring, the count-down and the end date. */
export function SaleTimer({ animation, salePrice }: SaleTimerProps) {
  const t = useTranslate();
  const writeDate = useDateWriter();
  const arabic = languageCodeOf(useLocalizations().locale) === 'ar';
  const share = soldShare(salePrice);
  const sold = salePrice.soldQuantity ?? 0;
  const total = sold + (salePrice.remainingQuantity ?? 0);
  const fade = { opacity: animation.started ? 1 : 0, transitionDuration: `${animation.durationMs}ms` };
  const { startedAt, endsAt } = salePrice;
  return (
    <div className="sale-timer" data-testid="sale-timer">
      <div className={`sale-timer__ring${arabic ? ' sale-timer__ring--ar' : ''}`}>
        <svg viewBox={`0 0 ${RING_VIEW} ${RING_VIEW}`} role="img" aria-label={`${formatCount(sold)} ${t('sold')} ${t('out of')} ${formatCount(total)}`}>
          <circle className="sale-timer__track" cx="50" cy="50" r={RING_RADIUS} strokeWidth={RING_STROKE} fill="none" />
          <circle
            className="sale-timer__progress"
            data-testid="sale-ring-progress"
            data-share={share}
            cx="50"
            cy="50"
            r={RING_RADIUS}
            strokeWidth={RING_STROKE}
            fill="none"
            strokeDasharray={`${RING_LENGTH * share} ${RING_LENGTH}`}
            transform="rotate(-90 50 50)"
          />
        </svg>
        <div className="sale-timer__centre sale-timer__fade" style={fade} aria-hidden="true">
          <b>
            {formatCount(sold)}
            <br />
            {t('sold')}
          </b>
          <hr />
          <span>
            {t('out of')}
            <br />
            {formatCount(total)}
          </span>
        </div>
      </div>
      {startedAt && endsAt && (
        <div className="sale-timer__side">
          <Countdown startedAt={startedAt} endsAt={endsAt} />
          <div className="sale-timer__end sale-timer__fade" style={fade}>
            <span className="sale-timer__end-label">{t('end date At:')}</span> <bdi>{writeDate(endsAt, 'day')}</bdi>
          </div>
        </div>
      )}
    </div>
  );
}
