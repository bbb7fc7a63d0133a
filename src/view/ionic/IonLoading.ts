/*
 * Builds the inline `ion-loading` overlay, registering the element as soon as this module is
 * evaluated.
 */
import type { IonLoading as IonicReactIonLoading } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { inlineOverlay } from './inlineOverlay';

export const IonLoading: typeof IonicReactIonLoading = /*@__PURE__*/ inlineOverlay('ion-loading', defineCustomElement);
