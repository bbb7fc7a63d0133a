// The present/dismiss pair behind the overlay hooks (useIonToast...), as
// `@ionic/react` builds it: Ionic's own controller makes and stacks the element;
// the hook only keeps the one it presented and hands its events to the options.
import { useCallback, useMemo, useRef } from 'react';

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
}
/** One of Ionic's overlay controllers (toastController, alertController...). */
export interface OverlayController<O> {
  create(options: O): Promise<Overlay>;
}

export function useOverlayController<O extends object>(controller: OverlayController<O>, eventPrefix: string, defineCustomElement: () => void) {
  defineCustomElement();
  const overlay = useRef<Overlay | undefined>(undefined);
  const present = useCallback(
    async (options: O & HookOptions) => {
      if (overlay.current) return;
      const { onDidDismiss, onDidPresent, onWillDismiss, onWillPresent, ...rest } = options;
      const created = await controller.create(rest as O);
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
    [controller, eventPrefix],
  );
  const dismiss = useCallback(async () => {
    if (overlay.current) await overlay.current.dismiss();
    overlay.current = undefined;
  }, []);
  // One controller per component, so the hooks built on it hand out stable functions.
  return useMemo(() => ({ present, dismiss }), [present, dismiss]);
}
