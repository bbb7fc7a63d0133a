/*
 * Wraps `ion-range` for React, mapping value, focus and knob movement events; a handler prop
 * missing from this map is not bound as a custom event.
 */
import type { IonRange as IonicReactIonRange } from '@ionic/react';
import { IonRange as IonRangeElement, defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionComponent } from './defineComponent';

export const IonRange: typeof IonicReactIonRange = /*@__PURE__*/ ionComponent('ion-range', IonRangeElement, defineCustomElement, { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur', onIonKnobMoveStart: 'ionKnobMoveStart', onIonKnobMoveEnd: 'ionKnobMoveEnd' });
