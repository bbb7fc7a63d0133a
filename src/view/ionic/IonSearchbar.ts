/*
 * Wraps `ion-searchbar` for React, mapping input, change, cancel, clear and focus events, so
 * handlers get the element's custom events with the value in `detail`.
 */
import type { IonSearchbar as IonicReactIonSearchbar } from '@ionic/react';
import { IonSearchbar as IonSearchbarElement, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { ionComponent } from './defineComponent';

export const IonSearchbar: typeof IonicReactIonSearchbar = /*@__PURE__*/ ionComponent('ion-searchbar', IonSearchbarElement, defineCustomElement, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonClear: 'ionClear', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });
