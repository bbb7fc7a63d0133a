/*
 * Wraps the ion-card-subtitle element with its core class and registering function; no event names
 * are passed for it.
 */
import type { IonCardSubtitle as IonicReactIonCardSubtitle } from '@ionic/react';
import { IonCardSubtitle as IonCardSubtitleElement, defineCustomElement } from '@ionic/core/components/ion-card-subtitle.js';
import { ionComponent } from './defineComponent';

export const IonCardSubtitle: typeof IonicReactIonCardSubtitle = /*@__PURE__*/ ionComponent('ion-card-subtitle', IonCardSubtitleElement, defineCustomElement, {});
