import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslate } from '@/localization';
import { convertExceptiontoWidget } from '@/utils/helper/functions/convertExceptiontoWidget';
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

export interface ErrorDialogProps {
  exception: unknown;
  /** Repeats the failed operation; the view offers it where a retry can help. */
  onRetry: () => void;
  onClose: () => void;
}

/** The error view of a failure in a dialog, with a close button. */
export function ErrorDialog({ exception, onRetry, onClose }: ErrorDialogProps) {
  const t = useTranslate();
  return (
    <AppDialog label={t('error')} onClose={onClose} testId="error-dialog">
      <div>{convertExceptiontoWidget(exception, onRetry)}</div>
      <button type="button" className="app-dialog__action" onClick={onClose}>
        {t('dismiss')}
      </button>
    </AppDialog>
  );
}
