import type { IonAlert as IonicReactIonAlert } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { inlineOverlay } from './inlineOverlay';

export const IonAlert: typeof IonicReactIonAlert = /*@__PURE__*/ inlineOverlay('ion-alert', defineCustomElement);
