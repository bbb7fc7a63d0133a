/*
 * Builds a full-width button on the app's own IonButton module and calls onPressed without
 * arguments, keeping the click event from the caller.
 */
import { IonButton } from '@/view/ionic/IonButton';
import './widgets.css';

export interface DefaultButtonWidgetProps {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The wide accent button of forms and dialogs. */
export function DefaultButtonWidget({ label, onPressed, disabled }: DefaultButtonWidgetProps) {
  return (
    <IonButton className="default-button" expand="block" disabled={disabled} onClick={() => onPressed()}>
      {label}
    </IonButton>
  );
}
