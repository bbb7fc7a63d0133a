import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../../../localization';

/** Stands in for the tab's screen until it is built. */
export default function ProfilePlaceholder() {
  const t = useTranslate();
  return (
    <IonPage data-testid="tab-page-Profile">
      <IonContent className="ion-padding">
        <h1 className="tab-placeholder-title">{t('Profile')}</h1>
      </IonContent>
    </IonPage>
  );
}
