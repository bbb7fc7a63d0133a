import type { IonCardHeader as IonicReactIonCardHeader } from '@ionic/react';
import { IonCardHeader as IonCardHeaderElement, defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { ionComponent } from './defineComponent';

export const IonCardHeader: typeof IonicReactIonCardHeader = /*@__PURE__*/ ionComponent('ion-card-header', IonCardHeaderElement, defineCustomElement, {});
