import { IonContent, IonPage } from '@ionic/react';
import { useTranslate } from '@/localization';

export interface TabPlaceholderProps {
  /** Names the page for tests: "tab-page-" + name. */
  name: string;
  /** The translation key of the tab's title. */
  titleKey: string;
}

/** Stands in for a tab's screen until it is built. */
export default function TabPlaceholder({ name, titleKey }: TabPlaceholderProps) {
  const t = useTranslate();
  return (
    <IonPage data-testid={`tab-page-${name}`}>
      <IonContent className="ion-padding">
        <h1 className="tab-placeholder-title">{t(titleKey)}</h1>
      </IonContent>
    </IonPage>
  );
}
