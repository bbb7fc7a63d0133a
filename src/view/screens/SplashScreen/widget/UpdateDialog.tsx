import { useTranslate } from '@/localization';
import { IonAlert } from '@/view/ionic/IonAlert';
import type { AppVersionChecker } from '@/platform';

export interface UpdateDialogProps {
  text: string;
  checker?: AppVersionChecker;
  /** Declining the update opens the app as it is. */
  onLater: () => void;
  onDismissed: () => void;
}

/** The app-store update prompt; loaded only when the store has a newer version. */
export default function UpdateDialog({ text, checker, onLater, onDismissed }: UpdateDialogProps) {
  const t = useTranslate();
  return (
    <IonAlert
      isOpen
      cssClass="splash-update-alert"
      header={t('Update Available')}
      message={text}
      backdropDismiss={false}
      buttons={[
        { text: t('Later'), role: 'cancel', handler: onLater },
        {
          text: t('Update Now'),
          handler: () => {
            void checker?.launchAppStore();
            return false;
          },
        },
      ]}
      onDidDismiss={onDismissed}
    />
  );
}
