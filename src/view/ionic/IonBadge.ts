/*
 * Pairs the ion-badge tag with its core element class and registering function; the event map is
 * empty.
 */
import type { IonBadge as IonicReactIonBadge } from '@ionic/react';
import { IonBadge as IonBadgeElement, defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { ionComponent } from './defineComponent';

export const IonBadge: typeof IonicReactIonBadge = /*@__PURE__*/ ionComponent('ion-badge', IonBadgeElement, defineCustomElement, {});
