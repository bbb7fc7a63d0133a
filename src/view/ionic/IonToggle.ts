/*
 * Wraps `ion-toggle` for React, mapping its change, focus and blur events; the new state arrives
 * in the change event's `detail`.
 */
import type { IonToggle as IonicReactIonToggle } from '@ionic/react';
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionComponent } from './defineComponent';

export const IonToggle: typeof IonicReactIonToggle = /*@__PURE__*/ ionComponent('ion-toggle', IonToggleElement, defineCustomElement, { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
