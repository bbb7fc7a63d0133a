import type { IonAccordionGroup as IonicReactIonAccordionGroup } from '@ionic/react';
import { IonAccordionGroup as IonAccordionGroupElement, defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';
import { ionComponent } from './defineComponent';

export const IonAccordionGroup: typeof IonicReactIonAccordionGroup = /*@__PURE__*/ ionComponent('ion-accordion-group', IonAccordionGroupElement, defineCustomElement, { onIonChange: 'ionChange' });
