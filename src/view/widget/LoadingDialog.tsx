import { createRoot, type Root } from 'react-dom/client';
import { IonSpinner } from '@/view/ionic/IonSpinner';
import './widgets.css';

function spokenLabel(): string {
  return document.documentElement.lang === 'ar' ? 'جارٍ التحميل' : 'Loading';
}

/** A modal box with rounded corners holding only a spinner. */
export function LoadingDialog({ isOpen }: { isOpen: boolean }) {
  if (!isOpen) return null;
  return (
    <div className="loading-dialog" role="dialog" aria-modal="true" aria-busy="true" aria-label={spokenLabel()}>
      <div className="loading-dialog__box">
        <IonSpinner name="circular" />
      </div>
    </div>
  );
}

let host: { element: HTMLDivElement; root: Root } | undefined;

/** Opens the loading dialog over the whole app; a second call keeps the one dialog. */
export function showLoadingDialog(): void {
  if (host) return;
  const element = document.createElement('div');
  document.body.appendChild(element);
  const root = createRoot(element);
  root.render(<LoadingDialog isOpen />);
  host = { element, root };
}

/** Closes the loading dialog, if it is open. */
export function hideLoadingDialog(): void {
  if (!host) return;
  const { element, root } = host;
  host = undefined;
  root.unmount();
  element.remove();
}

export function isLoadingDialogShown(): boolean {
  return host !== undefined;
}
