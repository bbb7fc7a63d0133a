/*
 * Wraps `ion-thumbnail` for React; its module imports the one element it defines, and no custom
 * events are mapped.
 */
import type { IonThumbnail as IonicReactIonThumbnail } from '@ionic/react';
import { IonThumbnail as IonThumbnailElement, defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { ionComponent } from './defineComponent';

export const IonThumbnail: typeof IonicReactIonThumbnail = /*@__PURE__*/ ionComponent('ion-thumbnail', IonThumbnailElement, defineCustomElement, {});
