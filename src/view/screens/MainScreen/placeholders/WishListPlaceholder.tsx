import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '../../../../localization';

/** Stands in for the tab's screen until it is built. */
export default function WishListPlaceholder() {
  const t = useTranslate();
  return (
    <IonPage data-testid="tab-page-WishList">
      <IonContent className="ion-padding">
        <h1 className="tab-placeholder-title">{t('wish list')}</h1>
      </IonContent>
    </IonPage>
  );
}
