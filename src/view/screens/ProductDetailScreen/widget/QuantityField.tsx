/*
 * A controlled input that hands every edit to `onChange` as raw text, unparsed and unchecked. Its
 * type is text, so letters get through even where `inputMode` brings up digits; callers have to
 * validate before using the value as a number.
 */
import type { Ref } from 'react';
import { useTranslate } from '@/localization';
import { QUANTITY_HINT } from '@/rules/validateQuantity';

/** The typed quantity: starts empty showing the hint "1", which it then means; number keyboard. */
export function QuantityField({ value, onChange, inputRef, testId }: { value: string; onChange: (text: string) => void; inputRef?: Ref<HTMLInputElement>; testId?: string }) {
  const t = useTranslate();
  return (
    <div className="quantity-field">
      <input
        ref={inputRef}
        type="text"
        inputMode="numeric"
        placeholder={QUANTITY_HINT}
        aria-label={t('Quantity')}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
