/*
 * Wraps `ion-segment-button` for React with an empty event map, since a change of selection is
 * reported through the `ion-segment` wrapper.
 */
import type { IonSegmentButton as IonicReactIonSegmentButton } from '@ionic/react';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionComponent } from './defineComponent';

export const IonSegmentButton: typeof IonicReactIonSegmentButton = /*@__PURE__*/ ionComponent('ion-segment-button', IonSegmentButtonElement, defineCustomElement, {});
