/*
 * Frames the password form as a page of its own, with a title bar and a back button; input,
 * sending and answers are all handled by the form widget.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { useTranslate } from '@/localization';
import { ChangePasswordWidget } from './widget/ChangePasswordWidget';
import './ChangePasswordScreen.css';

export default function ChangePasswordScreen() {
  const t = useTranslate();
  // The back button follows the navigation history; its default address, the profile tab, is used
  // when there is none, as after opening this page directly.
  return (
    <IonPage className="change-password-screen" data-testid="change-password-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="change-password-screen__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mainscreen/profile" text="" aria-label={t('back')} />
          </IonButtons>
          <IonTitle>
            <h1 className="change-password-screen__title">{t('Change Password')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="change-password-screen__content">
        <ChangePasswordWidget />
      </IonContent>
    </IonPage>
  );
}
