export { IonSelectOption } from '@ionic/react';
