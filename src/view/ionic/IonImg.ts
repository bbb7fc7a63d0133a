/*
 * Wraps ion-img and maps three props to its loading events: about to load, loaded, and failed to
 * load.
 */
import type { IonImg as IonicReactIonImg } from '@ionic/react';
import { IonImg as IonImgElement, defineCustomElement } from '@ionic/core/components/ion-img.js';
import { ionComponent } from './defineComponent';

export const IonImg: typeof IonicReactIonImg = /*@__PURE__*/ ionComponent('ion-img', IonImgElement, defineCustomElement, { onIonImgWillLoad: 'ionImgWillLoad', onIonImgDidLoad: 'ionImgDidLoad', onIonError: 'ionError' });
