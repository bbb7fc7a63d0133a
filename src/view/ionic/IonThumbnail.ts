export { IonThumbnail } from '@ionic/react';
