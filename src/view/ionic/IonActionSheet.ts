/*
 * Builds the action sheet through inlineOverlay, which receives the tag and the registering
 * function but no element class.
 */
import type { IonActionSheet as IonicReactIonActionSheet } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { inlineOverlay } from './inlineOverlay';

export const IonActionSheet: typeof IonicReactIonActionSheet = /*@__PURE__*/ inlineOverlay('ion-action-sheet', defineCustomElement);
