import type { Ref } from 'react';
import { useTranslate } from '@/localization';

/** The typed quantity: starts empty, hint "1", number keyboard. */
export function QuantityField({ value, onChange, inputRef, testId }: { value: string; onChange: (text: string) => void; inputRef?: Ref<HTMLInputElement>; testId?: string }) {
  const t = useTranslate();
  return (
    <div className="quantity-field">
      <input
        ref={inputRef}
        type="text"
        inputMode="numeric"
        placeholder="1"
        aria-label={t('Quantity')}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
