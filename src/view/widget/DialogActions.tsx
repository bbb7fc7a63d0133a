import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './dialogButtons.css';

export interface DialogActionsProps {
  /** The plain button that closes the dialog without acting ("Cancel", "Close"). */
  dismissLabel: string;
  onDismiss: () => void;
  /** The dialog's own action, a `DialogButton`; none for a dialog that only informs or picks. */
  children?: ReactNode;
}

/** The buttons at the foot of the app's small dialogs: the dismissing one first, then the action. */
export function DialogActions({ dismissLabel, onDismiss, children }: DialogActionsProps) {
  return (
    <div className="dialog-actions">
      <button type="button" className="dialog-button dialog-button--plain" onClick={onDismiss}>
        {dismissLabel}
      </button>
      {children}
    </div>
  );
}

/** A dialog's action button. */
export function DialogButton(props: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className'>) {
  return <button type="button" className="dialog-button" {...props} />;
}
