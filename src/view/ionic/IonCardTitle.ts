import type { IonCardTitle as IonicReactIonCardTitle } from '@ionic/react';
import { IonCardTitle as IonCardTitleElement, defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import { ionComponent } from './defineComponent';

export const IonCardTitle: typeof IonicReactIonCardTitle = /*@__PURE__*/ ionComponent('ion-card-title', IonCardTitleElement, defineCustomElement, {});
