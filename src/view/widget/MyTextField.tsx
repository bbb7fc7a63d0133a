import { useId, useState, type ReactNode, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { useFormField } from './MyForm';
import './widgets.css';

export type KeyboardType = 'text' | 'name' | 'emailAddress' | 'phone' | 'number' | 'multiline';

export interface MyTextFieldProps {
  /** The field's text (controlled). */
  value: string;
  hintText: string;
  keyboardType?: KeyboardType;
  /** Icon data from 'ionicons/icons', shown at the start. */
  iconData?: string;
  isObscureText?: boolean;
  /** Lays the field out left to right and shows `prefix` after the icon. */
  isPhone?: boolean;
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  /** Focus handle of the input. */
  focusNode?: Ref<HTMLInputElement>;
  /** From the text to an error message, or none when valid. */
  validator?: (text: string) => string | undefined;
  /** Called with the text on every change. */
  onChange?: (text: string) => void;
  /** Shows the hint as a label above the field too, so it stays in sight once the field is filled. */
  visibleLabel?: boolean;
}

const INPUT_KIND: Record<KeyboardType, { type: string; inputMode: 'text' | 'email' | 'tel' | 'numeric'; autoCapitalize?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
  emailAddress: { type: 'email', inputMode: 'email', autoCapitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
};

/** The input field of every form; checked by the form around it. */
export function MyTextField({
  value,
  hintText,
  keyboardType = 'text',
  iconData,
  isObscureText = false,
  isPhone = false,
  prefix,
  suffixIcon,
  focusNode,
  validator,
  onChange,
  visibleLabel = false,
}: MyTextFieldProps) {
  const inputId = useId();
  const [error, setError] = useState<string | undefined>();
  const [checked, setChecked] = useState(false);

  useFormField({
    validate: () => {
      const message = validator?.(value);
      setError(message);
      setChecked(true);
      return message === undefined;
    },
    reset: () => {
      setError(undefined);
      setChecked(false);
    },
  });

  const kind = INPUT_KIND[keyboardType];
  // Addresses and numbers read left to right inside a row that follows the interface's direction.
  const ltr = isPhone || keyboardType === 'emailAddress';
  const change = (text: string) => {
    // Once shown, a message follows the text as it is corrected.
    if (checked) setError(validator?.(text));
    onChange?.(text);
  };

  return (
    <div className="my-text-field">
      {visibleLabel && (
        <label className="my-text-field__label" htmlFor={inputId}>
          {hintText}
        </label>
      )}
      <div className="my-text-field__row">
        {iconData && <IonIcon className="my-text-field__icon" icon={iconData} aria-hidden="true" />}
        <div className="my-text-field__value" dir={ltr ? 'ltr' : undefined}>
          {iconData && isPhone && prefix}
          <input
            ref={focusNode}
            id={inputId}
            type={isObscureText ? 'password' : kind.type}
            inputMode={kind.inputMode}
            autoCapitalize={kind.autoCapitalize}
            dir={ltr ? 'ltr' : 'auto'}
            placeholder={hintText}
            aria-label={visibleLabel ? undefined : hintText}
            aria-invalid={error !== undefined}
            value={value}
            onChange={(event) => change(event.target.value)}
          />
        </div>
        {suffixIcon}
      </div>
      {error !== undefined && (
        <p className="my-text-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
