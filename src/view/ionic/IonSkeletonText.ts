export { IonSkeletonText } from '@ionic/react';
