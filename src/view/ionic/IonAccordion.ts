import type { IonAccordion as IonicReactIonAccordion } from '@ionic/react';
import { IonAccordion as IonAccordionElement, defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { ionComponent } from './defineComponent';

export const IonAccordion: typeof IonicReactIonAccordion = /*@__PURE__*/ ionComponent('ion-accordion', IonAccordionElement, defineCustomElement, {});
