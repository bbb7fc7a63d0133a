import type { IonFooter as IonicReactIonFooter } from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionComponent } from './defineComponent';

export const IonFooter: typeof IonicReactIonFooter = /*@__PURE__*/ ionComponent('ion-footer', IonFooterElement, defineCustomElement, {});
