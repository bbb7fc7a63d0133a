export { IonInput } from '@ionic/react';
