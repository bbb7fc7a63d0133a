/*
 * Wraps `ion-refresher-content` for React with no events of its own; the pull and refresh events
 * are mapped on the `ion-refresher` wrapper.
 */
import type { IonRefresherContent as IonicReactIonRefresherContent } from '@ionic/react';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionComponent } from './defineComponent';

export const IonRefresherContent: typeof IonicReactIonRefresherContent = /*@__PURE__*/ ionComponent('ion-refresher-content', IonRefresherContentElement, defineCustomElement, {});
