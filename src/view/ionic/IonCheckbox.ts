export { IonCheckbox } from '@ionic/react';
