/*
 * Wraps the `ion-row` grid element for React, with no custom events mapped to handler props.
 */
import type { IonRow as IonicReactIonRow } from '@ionic/react';
import { IonRow as IonRowElement, defineCustomElement } from '@ionic/core/components/ion-row.js';
import { ionComponent } from './defineComponent';

export const IonRow: typeof IonicReactIonRow = /*@__PURE__*/ ionComponent('ion-row', IonRowElement, defineCustomElement, {});
