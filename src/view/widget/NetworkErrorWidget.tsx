import { useTranslate } from '@/localization';
import { ErrorCard, NO_INTERNET_IMAGE } from './CustomErrorWidget';

export { NO_INTERNET_IMAGE };

export interface NetworkErrorWidgetProps {
  message: string;
  /** Repeats the operation that failed. */
  onRetry: () => void;
}

export function NetworkErrorWidget({ message, onRetry }: NetworkErrorWidgetProps) {
  const t = useTranslate();
  return (
    <ErrorCard message={message} imagePath={NO_INTERNET_IMAGE}>
      {/* A plain text button: the view must show when no chunk can be fetched. */}
      <button type="button" className="text-button error-view__retry" onClick={() => onRetry()}>
        {t('tryAgain')}
      </button>
    </ErrorCard>
  );
}
