/*
 * Wraps `ion-list-header` for React, passing props on as element properties and mapping no custom
 * events to handler props.
 */
import type { IonListHeader as IonicReactIonListHeader } from '@ionic/react';
import { IonListHeader as IonListHeaderElement, defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { ionComponent } from './defineComponent';

export const IonListHeader: typeof IonicReactIonListHeader = /*@__PURE__*/ ionComponent('ion-list-header', IonListHeaderElement, defineCustomElement, {});
