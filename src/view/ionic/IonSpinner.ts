/*
 * Wraps `ion-spinner` for React; the tag name, element class and define function must all belong
 * to the same element.
 */
import type { IonSpinner as IonicReactIonSpinner } from '@ionic/react';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from './defineComponent';

export const IonSpinner: typeof IonicReactIonSpinner = /*@__PURE__*/ ionComponent('ion-spinner', IonSpinnerElement, defineCustomElement, {});
