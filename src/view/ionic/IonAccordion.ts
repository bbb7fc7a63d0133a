export { IonAccordion } from '@ionic/react';
