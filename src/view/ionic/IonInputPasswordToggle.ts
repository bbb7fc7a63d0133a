import type { IonInputPasswordToggle as IonicReactIonInputPasswordToggle } from '@ionic/react';
import { IonInputPasswordToggle as IonInputPasswordToggleElement, defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';
import { ionComponent } from './defineComponent';

export const IonInputPasswordToggle: typeof IonicReactIonInputPasswordToggle = /*@__PURE__*/ ionComponent('ion-input-password-toggle', IonInputPasswordToggleElement, defineCustomElement, {});
