/*
 * Wraps ion-checkbox and maps the change, focus and blur props to the ionChange, ionFocus and
 * ionBlur events of the element.
 */
import type { IonCheckbox as IonicReactIonCheckbox } from '@ionic/react';
import { IonCheckbox as IonCheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionComponent } from './defineComponent';

export const IonCheckbox: typeof IonicReactIonCheckbox = /*@__PURE__*/ ionComponent('ion-checkbox', IonCheckboxElement, defineCustomElement, { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
