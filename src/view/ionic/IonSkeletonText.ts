/*
 * Wraps the `ion-skeleton-text` placeholder element for React, forwarding props as element
 * properties and binding no custom events to handlers.
 */
import type { IonSkeletonText as IonicReactIonSkeletonText } from '@ionic/react';
import { IonSkeletonText as IonSkeletonTextElement, defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { ionComponent } from './defineComponent';

export const IonSkeletonText: typeof IonicReactIonSkeletonText = /*@__PURE__*/ ionComponent('ion-skeleton-text', IonSkeletonTextElement, defineCustomElement, {});
