import type { IonAvatar as IonicReactIonAvatar } from '@ionic/react';
import { IonAvatar as IonAvatarElement, defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { ionComponent } from './defineComponent';

export const IonAvatar: typeof IonicReactIonAvatar = /*@__PURE__*/ ionComponent('ion-avatar', IonAvatarElement, defineCustomElement, {});
