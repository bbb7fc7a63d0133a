/*
 * Wraps `ion-radio` for React and reports focus and blur; selection changes are mapped on the
 * radio group's wrapper instead.
 */
import type { IonRadio as IonicReactIonRadio } from '@ionic/react';
import { IonRadio as IonRadioElement, defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { ionComponent } from './defineComponent';

export const IonRadio: typeof IonicReactIonRadio = /*@__PURE__*/ ionComponent('ion-radio', IonRadioElement, defineCustomElement, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
