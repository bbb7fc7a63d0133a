import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './dialogs.css';

export interface AppDialogProps {
  /** The spoken name of the dialog. */
  label: string;
  /** Closes on a tap outside the box or on Escape; none keeps the dialog open. */
  onClose?: () => void;
  children: ReactNode;
  testId?: string;
}

/** A modal box over the whole app, above the pages and their tab bar. */
export function AppDialog({ label, onClose, children, testId }: AppDialogProps) {
  useEffect(() => {
    if (!onClose) return;
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', key);
    return () => document.removeEventListener('keydown', key);
  }, [onClose]);

  return createPortal(
    <div className="app-dialog" onClick={(event) => event.target === event.currentTarget && onClose?.()}>
      <div className="app-dialog__box" role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
