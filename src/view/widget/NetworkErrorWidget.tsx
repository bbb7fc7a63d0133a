import { IonButton } from '@ionic/react';
import { useTranslate } from '@/localization';
import { ErrorCard } from './CustomErrorWidget';

export const NO_INTERNET_IMAGE = 'assets/images/no_internet.png';

export interface NetworkErrorWidgetProps {
  message: string;
  /** Repeats the operation that failed. */
  onRetry: () => void;
}

export function NetworkErrorWidget({ message, onRetry }: NetworkErrorWidgetProps) {
  const t = useTranslate();
  return (
    <ErrorCard message={message} imagePath={NO_INTERNET_IMAGE}>
      <IonButton className="error-view__retry" fill="clear" onClick={() => onRetry()}>
        {t('tryAgain')}
      </IonButton>
    </ErrorCard>
  );
}
