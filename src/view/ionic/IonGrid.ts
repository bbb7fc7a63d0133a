/*
 * Wraps ion-grid, the element that holds rows and columns, with an empty map of events.
 */
import type { IonGrid as IonicReactIonGrid } from '@ionic/react';
import { IonGrid as IonGridElement, defineCustomElement } from '@ionic/core/components/ion-grid.js';
import { ionComponent } from './defineComponent';

export const IonGrid: typeof IonicReactIonGrid = /*@__PURE__*/ ionComponent('ion-grid', IonGridElement, defineCustomElement, {});
