/*
 * Wraps ion-input; ionInput fires on each edit, whereas ionChange waits until the value is
 * committed, so the two props are not interchangeable.
 */
import type { IonInput as IonicReactIonInput } from '@ionic/react';
import { IonInput as IonInputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionComponent } from './defineComponent';

export const IonInput: typeof IonicReactIonInput = /*@__PURE__*/ ionComponent('ion-input', IonInputElement, defineCustomElement, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });
