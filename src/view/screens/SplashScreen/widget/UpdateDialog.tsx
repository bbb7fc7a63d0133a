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
  return (
    <IonAlert
      isOpen
      cssClass="splash-update-alert"
      header="Update Available"
      message={text}
      backdropDismiss={false}
      buttons={[
        { text: 'Later', role: 'cancel', handler: onLater },
        {
          text: 'Update Now',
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
