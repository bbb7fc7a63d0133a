import type { IonTitle as IonicReactIonTitle } from '@ionic/react';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionComponent } from './defineComponent';

export const IonTitle: typeof IonicReactIonTitle = /*@__PURE__*/ ionComponent('ion-title', IonTitleElement, defineCustomElement, {});
