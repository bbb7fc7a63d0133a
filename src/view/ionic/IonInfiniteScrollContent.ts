/*
 * Wraps ion-infinite-scroll-content, the loading indicator placed inside an infinite scroll; the
 * event that asks for more data belongs to the outer element.
 */
import type { IonInfiniteScrollContent as IonicReactIonInfiniteScrollContent } from '@ionic/react';
import { IonInfiniteScrollContent as IonInfiniteScrollContentElement, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionComponent } from './defineComponent';

export const IonInfiniteScrollContent: typeof IonicReactIonInfiniteScrollContent = /*@__PURE__*/ ionComponent('ion-infinite-scroll-content', IonInfiniteScrollContentElement, defineCustomElement, {});
