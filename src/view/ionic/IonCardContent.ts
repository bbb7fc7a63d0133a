import type { IonCardContent as IonicReactIonCardContent } from '@ionic/react';
import { IonCardContent as IonCardContentElement, defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { ionComponent } from './defineComponent';

export const IonCardContent: typeof IonicReactIonCardContent = /*@__PURE__*/ ionComponent('ion-card-content', IonCardContentElement, defineCustomElement, {});
