import { useEffect, useState } from 'react';
import { useTranslate } from '@/localization';
import type { DealOfTheDay } from '@/models';
import { countdownUnits, saleTimeLeft } from './countdown';

function Digits({ value }: { value: number }) {
  const text = String(value).padStart(2, '0');
  // A new key on each change replays the slide-up of the digits.
  return (
    <span className="countdown__unit">
      <span key={text} className="countdown__digits">
        {text}
      </span>
    </span>
  );
}

/** The time left, unit by unit, always left to right. */
export function Countdown({ deal }: { deal: DealOfTheDay }) {
  const [left, setLeft] = useState(() => saleTimeLeft(deal.salePrice));
  useEffect(() => {
    setLeft(saleTimeLeft(deal.salePrice));
    const timer = window.setInterval(() => setLeft(saleTimeLeft(deal.salePrice)), 1000);
    return () => window.clearInterval(timer);
  }, [deal.salePrice]);
  if (left === undefined) return null;
  const { days, hours, minutes, seconds } = countdownUnits(left);
  const units = days > 0 ? [days, hours, minutes, seconds] : [hours, minutes, seconds];
  return (
    <div className="countdown" dir="ltr" role="timer" data-testid="deal-countdown">
      {units.map((value, i) => (
        <span key={i} className="countdown__part">
          {i > 0 && <span className="countdown__separator">:</span>}
          <Digits value={value} />
        </span>
      ))}
    </div>
  );
}

export interface DealBlockProps {
  deal: DealOfTheDay;
  /** The deal came from the kept field rather than the state. */
  kept: boolean;
  /** The add is on its way. */
  adding?: boolean;
  onAdd: () => void;
}

/** The deal of the day over the flash-sale picture: its title, the count-down and "Add". */
export function DealBlock({ deal, kept, adding = false, onAdd }: DealBlockProps) {
  const t = useTranslate();
  return (
    <div className="deal" data-testid="home-deal">
      <p className={`deal__title${kept ? ' deal__title--kept' : ''}`} dir="auto">
        {deal.title}
      </p>
      <Countdown deal={deal} />
      <button type="button" className="deal__add" aria-busy={adding} aria-disabled={adding} onClick={onAdd}>
        {t('add')}
      </button>
    </div>
  );
}
