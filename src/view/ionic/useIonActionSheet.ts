/*
 * Gives a component a present and dismiss pair for Ionic's action sheet, turning either accepted
 * argument form into one options object for the shared overlay controller.
 */
import { useCallback } from 'react';
import type { useIonActionSheet as IonicReactUseIonActionSheet } from '@ionic/react';
import { actionSheetController, type ActionSheetButton, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { useOverlayController, type HookOptions } from './overlayController';

export const useIonActionSheet: typeof IonicReactUseIonActionSheet = () => {
  const controller = useOverlayController(actionSheetController, 'ionActionSheet', defineCustomElement);
  // An array becomes the buttons of a new options object, with header beside it; when an options
  // object is passed, the second argument is ignored and a header must be inside the object.
  const present = useCallback(
    (buttonsOrOptions: ActionSheetButton[] | (ActionSheetOptions & HookOptions), header?: string) =>
      controller.present(Array.isArray(buttonsOrOptions) ? { buttons: buttonsOrOptions, header } : buttonsOrOptions),
    [controller],
  );
  return [present as ReturnType<typeof IonicReactUseIonActionSheet>[0], controller.dismiss];
};
