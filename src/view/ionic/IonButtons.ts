import type { IonButtons as IonicReactIonButtons } from '@ionic/react';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionComponent } from './defineComponent';

export const IonButtons: typeof IonicReactIonButtons = /*@__PURE__*/ ionComponent('ion-buttons', IonButtonsElement, defineCustomElement, {});
