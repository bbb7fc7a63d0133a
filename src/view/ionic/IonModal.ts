/*
 * Builds the inline `ion-modal` overlay; the `true` argument adds the `ion-page` class to its
 * contents wrapper.
 */
import type { IonModal as IonicReactIonModal } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { inlineOverlay } from './inlineOverlay';

export const IonModal: typeof IonicReactIonModal = /*@__PURE__*/ inlineOverlay('ion-modal', defineCustomElement, true);
