/*
 * Wraps Ionic's button at full width and calls onPressed without arguments, so the click event
 * does not reach the caller's handler.
 */
import { IonButton } from '@ionic/react';
import './widgets.css';

export interface DefaultBottonWidgetProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The wide accent button of forms and dialogs. */
export function DefaultBottonWidget({ label, onPressed, disabled }: DefaultBottonWidgetProps) {
  return (
    <IonButton className="default-botton" expand="block" disabled={disabled} onClick={() => onPressed()}>
      {label}
    </IonButton>
  );
}
