/*
 * Wraps ion-infinite-scroll and maps onIonInfinite to ionInfinite, the event Ionic fires when the
 * scroll position reaches the loading threshold.
 */
import type { IonInfiniteScroll as IonicReactIonInfiniteScroll } from '@ionic/react';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { ionComponent } from './defineComponent';

export const IonInfiniteScroll: typeof IonicReactIonInfiniteScroll = /*@__PURE__*/ ionComponent('ion-infinite-scroll', IonInfiniteScrollElement, defineCustomElement, { onIonInfinite: 'ionInfinite' });
