export { IonSegmentButton } from '@ionic/react';
