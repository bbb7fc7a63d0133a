/*
 * Wraps ion-button through routingComponent rather than ionComponent, and maps its focus and blur
 * props to Ionic's own events.
 */
import type { IonButton as IonicReactIonButton } from '@ionic/react';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { routingComponent } from './defineComponent';

export const IonButton: typeof IonicReactIonButton = /*@__PURE__*/ routingComponent('ion-button', IonButtonElement, defineCustomElement, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
