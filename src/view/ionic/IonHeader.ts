/*
 * Wraps the ion-header element, taking its class and registering function from a single module of
 * Ionic's core.
 */
import type { IonHeader as IonicReactIonHeader } from '@ionic/react';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionComponent } from './defineComponent';

export const IonHeader: typeof IonicReactIonHeader = /*@__PURE__*/ ionComponent('ion-header', IonHeaderElement, defineCustomElement, {});
