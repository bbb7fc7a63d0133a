export { IonAlert } from '@ionic/react';
