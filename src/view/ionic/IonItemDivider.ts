/*
 * Wraps `ion-item-divider` for React; the type import is erased on build, leaving just the
 * element's own module and the shared factory.
 */
import type { IonItemDivider as IonicReactIonItemDivider } from '@ionic/react';
import { IonItemDivider as IonItemDividerElement, defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { ionComponent } from './defineComponent';

export const IonItemDivider: typeof IonicReactIonItemDivider = /*@__PURE__*/ ionComponent('ion-item-divider', IonItemDividerElement, defineCustomElement, {});
