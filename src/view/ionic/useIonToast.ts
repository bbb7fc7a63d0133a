/*
 * Gives a component a present and dismiss pair for Ionic's toast, with a short form of message and
 * duration.
 */
import { useCallback } from 'react';
import type { useIonToast as IonicReactUseIonToast } from '@ionic/react';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { useOverlayController, type HookOptions } from './overlayController';

export const useIonToast: typeof IonicReactUseIonToast = () => {
  const controller = useOverlayController(toastController, 'ionToast', defineCustomElement);
  // present('Saved', 2000) passes { message: 'Saved', duration: 2000 }. The memoized controller
  // keeps this callback's identity stable between renders, so callers can list it as a dependency.
  const present = useCallback(
    (messageOrOptions: string | (ToastOptions & HookOptions), duration?: number) =>
      controller.present(typeof messageOrOptions === 'string' ? { message: messageOrOptions, duration } : messageOrOptions),
    [controller],
  );
  return [present as ReturnType<typeof IonicReactUseIonToast>[0], controller.dismiss];
};
