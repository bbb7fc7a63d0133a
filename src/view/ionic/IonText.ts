import type { IonText as IonicReactIonText } from '@ionic/react';
import { IonText as IonTextElement, defineCustomElement } from '@ionic/core/components/ion-text.js';
import { ionComponent } from './defineComponent';

export const IonText: typeof IonicReactIonText = /*@__PURE__*/ ionComponent('ion-text', IonTextElement, defineCustomElement, {});
