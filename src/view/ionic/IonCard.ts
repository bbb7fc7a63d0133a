/*
 * Wraps ion-card through routingComponent, as the button is, though without any event props to
 * map.
 */
import type { IonCard as IonicReactIonCard } from '@ionic/react';
import { IonCard as IonCardElement, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { routingComponent } from './defineComponent';

export const IonCard: typeof IonicReactIonCard = /*@__PURE__*/ routingComponent('ion-card', IonCardElement, defineCustomElement, {});
