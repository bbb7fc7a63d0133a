/*
 * Wraps ion-fab, the container for floating action buttons, from its core module with no events
 * mapped.
 */
import type { IonFab as IonicReactIonFab } from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionComponent } from './defineComponent';

export const IonFab: typeof IonicReactIonFab = /*@__PURE__*/ ionComponent('ion-fab', IonFabElement, defineCustomElement, {});
