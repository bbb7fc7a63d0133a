export { IonAvatar } from '@ionic/react';
