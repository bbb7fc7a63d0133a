/*
 * Builds the inline `ion-toast` overlay from its tag name and define function, without importing
 * an element class.
 */
import type { IonToast as IonicReactIonToast } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { inlineOverlay } from './inlineOverlay';

export const IonToast: typeof IonicReactIonToast = /*@__PURE__*/ inlineOverlay('ion-toast', defineCustomElement);
