/*
 * Gives a component a present and dismiss pair for Ionic's alert, with a short form that takes a
 * plain message.
 */
import { useCallback } from 'react';
import type { useIonAlert as IonicReactUseIonAlert } from '@ionic/react';
import { alertController, type AlertButton, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useOverlayController, type HookOptions } from './overlayController';

export const useIonAlert: typeof IonicReactUseIonAlert = () => {
  const controller = useOverlayController(alertController, 'ionAlert', defineCustomElement);
  // The string 'Saved' alone becomes { message: 'Saved', buttons: [{ text: 'Ok' }] }. An empty
  // buttons array is kept as it is, because ?? replaces only null and undefined.
  const present = useCallback(
    (messageOrOptions: string | (AlertOptions & HookOptions), buttons?: AlertButton[]) =>
      controller.present(typeof messageOrOptions === 'string' ? { message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] } : messageOrOptions),
    [controller],
  );
  return [present as ReturnType<typeof IonicReactUseIonAlert>[0], controller.dismiss];
};
