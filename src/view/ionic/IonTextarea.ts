export { IonTextarea } from '@ionic/react';
