/*
 * Wraps `ion-textarea` for React, keeping `ionInput` and `ionChange` as separate handler props
 * beside focus and blur, since the element emits them separately.
 */
import type { IonTextarea as IonicReactIonTextarea } from '@ionic/react';
import { IonTextarea as IonTextareaElement, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionComponent } from './defineComponent';

export const IonTextarea: typeof IonicReactIonTextarea = /*@__PURE__*/ ionComponent('ion-textarea', IonTextareaElement, defineCustomElement, { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });
