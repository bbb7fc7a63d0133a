/*
 * Wraps `ion-segment` for React; `onIonChange` is bound here, on the container, and not on the
 * single buttons.
 */
import type { IonSegment as IonicReactIonSegment } from '@ionic/react';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionComponent } from './defineComponent';

export const IonSegment: typeof IonicReactIonSegment = /*@__PURE__*/ ionComponent('ion-segment', IonSegmentElement, defineCustomElement, { onIonChange: 'ionChange' });
