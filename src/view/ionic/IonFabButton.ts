/*
 * Wraps ion-fab-button through routingComponent, with the same focus and blur mapping that the
 * plain button is given.
 */
import type { IonFabButton as IonicReactIonFabButton } from '@ionic/react';
import { IonFabButton as IonFabButtonElement, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { routingComponent } from './defineComponent';

export const IonFabButton: typeof IonicReactIonFabButton = /*@__PURE__*/ routingComponent('ion-fab-button', IonFabButtonElement, defineCustomElement, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
