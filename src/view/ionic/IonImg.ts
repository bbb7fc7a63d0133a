export { IonImg } from '@ionic/react';
