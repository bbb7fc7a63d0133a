/*
 * Wraps `ion-select-option` for React; it maps no events, as the choice is reported by the
 * `ion-select` wrapper around it.
 */
import type { IonSelectOption as IonicReactIonSelectOption } from '@ionic/react';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { ionComponent } from './defineComponent';

export const IonSelectOption: typeof IonicReactIonSelectOption = /*@__PURE__*/ ionComponent('ion-select-option', IonSelectOptionElement, defineCustomElement, {});
