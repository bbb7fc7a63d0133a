/*
 * Wraps `ion-item` through `routingComponent`, so a plain click with `routerLink` set navigates
 * through the app's router.
 */
import type { IonItem as IonicReactIonItem } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { routingComponent } from './defineComponent';

export const IonItem: typeof IonicReactIonItem = /*@__PURE__*/ routingComponent('ion-item', IonItemElement, defineCustomElement, {});
