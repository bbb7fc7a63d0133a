import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslate } from '@/localization';
import { RetryErrorView } from './RetryErrorView';
import './widgets.css';

export interface ErrorDialogProps {
  /** The failure shown; no dialog while undefined. */
  exception: unknown;
  /** Closes the dialog. */
  onClose: () => void;
  /** Closes the dialog and repeats what failed. */
  onRetry: () => void;
}

/** A modal dialog with the error view of a failure; its retry closes it first. */
export function ErrorDialog({ exception, onClose, onRetry }: ErrorDialogProps) {
  const t = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const open = exception !== undefined;

  useEffect(() => {
    if (!open) return;
    box.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  if (!open) return null;
  return createPortal(
    <div className="error-dialog" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div className="error-dialog__box" role="alertdialog" aria-modal="true" aria-label={t('tryAgain')} tabIndex={-1} ref={box} data-testid="error-dialog">
        <RetryErrorView
          exception={exception}
          onRetry={() => {
            onClose();
            onRetry();
          }}
        />
        <button type="button" className="error-dialog__close" onClick={onClose}>
          {t('cancel')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
