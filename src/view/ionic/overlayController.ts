// The present/dismiss pair behind the overlay hooks (useIonToast...). It makes the
// element as Ionic's controllers do, without importing them: they live in a module
// of the entry and would pull all overlay code into it.
import { useCallback, useRef, useMemo } from 'react';

type Handler = (event: CustomEvent) => void;
export interface HookOptions {
  onDidDismiss?: Handler;
  onDidPresent?: Handler;
  onWillDismiss?: Handler;
  onWillPresent?: Handler;
}
interface Overlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  componentOnReady?: () => Promise<unknown>;
}

async function createOverlay(tagName: string, options: object): Promise<Overlay> {
  await customElements.whenDefined(tagName);
  const element = document.createElement(tagName) as Overlay;
  element.classList.add('overlay-hidden');
  // A controller-made overlay removes itself once dismissed.
  Object.assign(element, { ...options, hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  await element.componentOnReady?.();
  return element;
}

export function useOverlayController<O extends object>(tagName: string, eventPrefix: string, defineCustomElement: () => void) {
  defineCustomElement();
  const overlay = useRef<Overlay | undefined>(undefined);
  const present = useCallback(
    async (options: O & HookOptions) => {
      if (overlay.current) return;
      const { onDidDismiss, onDidPresent, onWillDismiss, onWillPresent, ...rest } = options;
      const created = await createOverlay(tagName, rest);
      overlay.current = created;
      const on = (name: string, handler: Handler) => created.addEventListener(`${eventPrefix}${name}`, handler as EventListener);
      on('DidDismiss', (event) => {
        onDidDismiss?.(event);
        overlay.current = undefined;
      });
      on('DidPresent', (event) => onDidPresent?.(event));
      on('WillDismiss', (event) => onWillDismiss?.(event));
      on('WillPresent', (event) => onWillPresent?.(event));
      void created.present();
    },
    [tagName, eventPrefix],
  );
  const dismiss = useCallback(async () => {
    if (overlay.current) await overlay.current.dismiss();
    overlay.current = undefined;
  }, []);
  // One controller per component, so the hooks built on it hand out stable functions.
  return useMemo(() => ({ present, dismiss }), [present, dismiss]);
}
