import type { IonLabel as IonicReactIonLabel } from '@ionic/react';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionComponent } from './defineComponent';

export const IonLabel: typeof IonicReactIonLabel = /*@__PURE__*/ ionComponent('ion-label', IonLabelElement, defineCustomElement, {});
