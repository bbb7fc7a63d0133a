/*
 * Wraps `ion-progress-bar` for React; values such as its progress reach the element as properties,
 * and no custom events are mapped back.
 */
import type { IonProgressBar as IonicReactIonProgressBar } from '@ionic/react';
import { IonProgressBar as IonProgressBarElement, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionComponent } from './defineComponent';

export const IonProgressBar: typeof IonicReactIonProgressBar = /*@__PURE__*/ ionComponent('ion-progress-bar', IonProgressBarElement, defineCustomElement, {});
