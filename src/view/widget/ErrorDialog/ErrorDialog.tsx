import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { IonButton } from '@/view/ionic/IonButton';
import { close } from 'ionicons/icons';
import { useTranslate } from '@/localization';
import { convertExceptionToWidget } from '@/view/widget/convertExceptionToWidget';
import './ErrorDialog.css';

export interface ErrorDialogProps {
  /** The failure to show; the dialog is closed while there is none. */
  exception: unknown;
  /** Closes the dialog. */
  onClose: () => void;
  /** Closes the dialog and repeats the failed operation. */
  onRetry: () => void;
}

/** The error view of a failure in a modal dialog. */
export function ErrorDialog({ exception, onClose, onRetry }: ErrorDialogProps) {
  const t = useTranslate();
  const closeButton = useRef<HTMLIonButtonElement>(null);
  const open = exception !== undefined;
  useEffect(() => {
    if (open) closeButton.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div className="error-dialog" role="dialog" aria-modal="true" aria-label={t('errorDialog')} data-testid="error-dialog">
      <div className="error-dialog__box">
        <IonButton ref={closeButton} fill="clear" className="error-dialog__close" aria-label={t('close dialog')} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
        {convertExceptionToWidget(exception, onRetry)}
      </div>
    </div>
  );
}
