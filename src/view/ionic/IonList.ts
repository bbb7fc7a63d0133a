/*
 * Wraps `ion-list` for React; the pure annotation lets a bundler drop the factory call when the
 * export is unused.
 */
import type { IonList as IonicReactIonList } from '@ionic/react';
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionComponent } from './defineComponent';

export const IonList: typeof IonicReactIonList = /*@__PURE__*/ ionComponent('ion-list', IonListElement, defineCustomElement, {});
