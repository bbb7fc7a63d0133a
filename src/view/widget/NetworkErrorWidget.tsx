import { IonButton } from '@/view/ionic/IonButton';
import { ErrorCard, NO_INTERNET_IMAGE } from './CustomErrorWidget';

export { NO_INTERNET_IMAGE };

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
