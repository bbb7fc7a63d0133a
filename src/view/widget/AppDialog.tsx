import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './AppDialog.css';
import './dialogs.css';

export interface AppDialogProps {
  /** Shown while true (the default), so a dialog may also be rendered only while needed. */
  open?: boolean;
  /** Called on a tap beside the box or on Escape; without it the dialog stays until its own buttons close it. */
  onClose?: () => void;
  /** The dialog's accessible name. */
  label: string;
  className?: string;
  children: ReactNode;
  testId?: string;
}

/** A modal box over the whole app; focus moves into it while it is open. */
export function AppDialog({ open = true, onClose, label, className, children, testId }: AppDialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  // Only opening and closing move the focus; a re-render of the content leaves it where it is.
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    box.current?.focus();
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && close.current?.();
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, [open]);
  if (!open) return null;
  return createPortal(
    <div className="app-dialog" onClick={(event) => event.target === event.currentTarget && onClose?.()} data-testid={testId}>
      <div ref={box} className={`app-dialog__box ${className ?? ''}`} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
