export { IonCard } from '@ionic/react';
