/*
 * Wraps `ion-radio-group` for React, where `onIonChange` receives the group's `ionChange` event;
 * the single radio's wrapper maps no change event.
 */
import type { IonRadioGroup as IonicReactIonRadioGroup } from '@ionic/react';
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { ionComponent } from './defineComponent';

export const IonRadioGroup: typeof IonicReactIonRadioGroup = /*@__PURE__*/ ionComponent('ion-radio-group', IonRadioGroupElement, defineCustomElement, { onIonChange: 'ionChange' });
