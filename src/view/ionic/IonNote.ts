import type { IonNote as IonicReactIonNote } from '@ionic/react';
import { IonNote as IonNoteElement, defineCustomElement } from '@ionic/core/components/ion-note.js';
import { ionComponent } from './defineComponent';

export const IonNote: typeof IonicReactIonNote = /*@__PURE__*/ ionComponent('ion-note', IonNoteElement, defineCustomElement, {});
