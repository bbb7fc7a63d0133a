/*
 * Wraps `ion-toolbar` for React, handing props to the element as properties and mapping no custom
 * events to handlers.
 */
import type { IonToolbar as IonicReactIonToolbar } from '@ionic/react';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionComponent } from './defineComponent';

export const IonToolbar: typeof IonicReactIonToolbar = /*@__PURE__*/ ionComponent('ion-toolbar', IonToolbarElement, defineCustomElement, {});
