import type { IonChip as IonicReactIonChip } from '@ionic/react';
import { IonChip as IonChipElement, defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { ionComponent } from './defineComponent';

export const IonChip: typeof IonicReactIonChip = /*@__PURE__*/ ionComponent('ion-chip', IonChipElement, defineCustomElement, {});
