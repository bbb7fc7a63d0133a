/*
 * Wraps `ion-refresher` for React, tying the pull gesture's events and the refresh request to
 * handler props; each map value must match the element's event name exactly.
 */
import type { IonRefresher as IonicReactIonRefresher } from '@ionic/react';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionComponent } from './defineComponent';

export const IonRefresher: typeof IonicReactIonRefresher = /*@__PURE__*/ ionComponent('ion-refresher', IonRefresherElement, defineCustomElement, { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd' });
