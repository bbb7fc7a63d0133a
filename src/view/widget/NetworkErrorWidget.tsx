import { IonButton } from '@/view/ionic/IonButton';
import { ErrorCard } from './CustomErrorWidget';

export const NO_INTERNET_IMAGE = 'assets/images/no_internet.png';

export interface NetworkErrorWidgetProps {
  message: string;
  /** Repeats the operation that failed. */
  onRetry: () => void;
}

export function NetworkErrorWidget({ message, onRetry }: NetworkErrorWidgetProps) {
  return (
    <ErrorCard message={message} imagePath={NO_INTERNET_IMAGE}>
      <IonButton className="error-view__retry" fill="clear" onClick={() => onRetry()}>
        try again
      </IonButton>
    </ErrorCard>
  );
}
