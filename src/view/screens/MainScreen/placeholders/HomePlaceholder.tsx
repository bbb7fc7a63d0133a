import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../../../localization';

/** Stands in for the tab's screen until it is built. */
export default function HomePlaceholder() {
  const t = useTranslate();
  return (
    <IonPage data-testid="tab-page-Home">
      <IonContent className="ion-padding">
        <h1 className="tab-placeholder-title">{t('home')}</h1>
      </IonContent>
    </IonPage>
  );
}
