import type { PriceRange } from '@/bloc/product';
import { useTranslate } from '@/localization';
import { convertAmount } from '@/rules/money';
import { useCurrencyText } from '@/view/widget/Amount';

export interface PriceRangeSliderProps {
  min: number;
  max: number;
  value: PriceRange;
  onChange: (range: PriceRange) => void;
}

/**
 * The number of steps is the whole part of the highest price, and at least
 * one: a highest price below 1 still leaves a slider that moves.
 */
export function priceSteps(max: number): number {
  return Math.max(1, Math.trunc(max));
}

function percent(value: number, min: number, max: number): number {
  return max > min ? ((value - min) / (max - min)) * 100 : 0;
}

/** Two handles over one track, each with a pin showing its value in the shown currency without decimals; the values stay the shop's. */
export function PriceRangeSlider({ min, max, value, onChange }: PriceRangeSliderProps) {
  const t = useTranslate();
  const code = useCurrencyText();
  const shown = (value: number) => String(Math.round(convertAmount(value)));
  const step = max > min ? (max - min) / priceSteps(max) : 1;
  const start = Math.min(Math.max(value.start, min), max);
  const end = Math.min(Math.max(value.end, min), max);
  const handles = [
    { key: 'start', label: t('Lowest price'), current: start, set: (v: number) => onChange({ start: Math.min(v, end), end }) },
    { key: 'end', label: t('Highest price'), current: end, set: (v: number) => onChange({ start, end: Math.max(v, start) }) },
  ];
  return (
    <div className="price-range">
      <div className="price-range__track" aria-hidden="true">
        <span className="price-range__active" style={{ insetInlineStart: `${percent(start, min, max)}%`, insetInlineEnd: `${100 - percent(end, min, max)}%` }} />
      </div>
      {handles.map((handle) => (
        <div key={handle.key} className="price-range__handle">
          <span className="price-range__pin" aria-hidden="true" style={{ insetInlineStart: `${percent(handle.current, min, max)}%` }}>
            {shown(handle.current)}
          </span>
          <input
            type="range"
            className={`price-range__input price-range__input--${handle.key}`}
            aria-label={handle.label}
            aria-valuetext={`${shown(handle.current)} ${code}`}
            min={min}
            max={max}
            step={step}
            value={handle.current}
            disabled={max <= min}
            onChange={(event) => handle.set(Number(event.target.value))}
          />
        </div>
      ))}
    </div>
  );
}
