/*
 * Gives a component a present and dismiss pair for Ionic's loading indicator, with a short form of
 * message, duration and spinner.
 */
import { useCallback } from 'react';
import type { useIonLoading as IonicReactUseIonLoading } from '@ionic/react';
import { loadingController, type LoadingOptions, type SpinnerTypes } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { useOverlayController, type HookOptions } from './overlayController';

export const useIonLoading: typeof IonicReactUseIonLoading = () => {
  const controller = useOverlayController(loadingController, 'ionLoading', defineCustomElement);
  // Called without arguments, the default {} takes the options branch, so create receives an empty
  // object. duration and spinner count only beside a string message.
  const present = useCallback(
    (messageOrOptions: string | (LoadingOptions & HookOptions) = {}, duration?: number, spinner?: SpinnerTypes) =>
      controller.present(typeof messageOrOptions === 'string' ? { message: messageOrOptions, duration, spinner } : messageOrOptions),
    [controller],
  );
  return [present as ReturnType<typeof IonicReactUseIonLoading>[0], controller.dismiss];
};
