/*
 * Builds the inline `ion-popover` overlay, whose contents wrapper carries the delegate host class
 * without `ion-page`.
 */
import type { IonPopover as IonicReactIonPopover } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { inlineOverlay } from './inlineOverlay';

export const IonPopover: typeof IonicReactIonPopover = /*@__PURE__*/ inlineOverlay('ion-popover', defineCustomElement);
