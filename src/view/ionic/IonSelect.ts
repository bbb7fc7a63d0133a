/*
 * Wraps `ion-select` for React, with separate handler props for a changed value, a cancelled
 * choice, the overlay's dismissal, and focus and blur.
 */
import type { IonSelect as IonicReactIonSelect } from '@ionic/react';
import { IonSelect as IonSelectElement, defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ionComponent } from './defineComponent';

export const IonSelect: typeof IonicReactIonSelect = /*@__PURE__*/ ionComponent('ion-select', IonSelectElement, defineCustomElement, { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
