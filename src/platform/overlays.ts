// Ionic's own back handling is off (the shell decides what back does), so a
// back press first closes the sheet or dialog on top, as users expect.
const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';

interface IonicOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  backdropDismiss?: boolean;
  overlayIndex?: number;
}

function isOpenDismissible(element: Element): element is IonicOverlay {
  const overlay = element as IonicOverlay;
  return typeof overlay.dismiss === 'function' && !overlay.classList.contains('overlay-hidden') && overlay.backdropDismiss !== false;
}

/** The open overlay a back press would close: the one presented last. */
export function topDismissibleOverlay(root: ParentNode = document): IonicOverlay | undefined {
  let top: IonicOverlay | undefined;
  for (const element of root.querySelectorAll(OVERLAY_TAGS)) {
    if (!isOpenDismissible(element)) continue;
    if (!top || (element.overlayIndex ?? 0) >= (top.overlayIndex ?? 0)) top = element;
  }
  return top;
}

/** Closes the top overlay; true when there was one. */
export function dismissTopOverlay(root: ParentNode = document): boolean {
  const overlay = topDismissibleOverlay(root);
  if (!overlay) return false;
  void overlay.dismiss(undefined, 'backdrop');
  return true;
}
