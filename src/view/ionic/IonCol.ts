import type { IonCol as IonicReactIonCol } from '@ionic/react';
import { IonCol as IonColElement, defineCustomElement } from '@ionic/core/components/ion-col.js';
import { ionComponent } from './defineComponent';

export const IonCol: typeof IonicReactIonCol = /*@__PURE__*/ ionComponent('ion-col', IonColElement, defineCustomElement, {});
