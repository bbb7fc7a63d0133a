import { useTranslate } from '@/localization';
import { NoInternatException } from '@/services/exceptions';
import { convertExceptiontoWidget } from '@/utils/helper/functions/convertExceptiontoWidget';
import './widgets.css';

export interface RetryErrorViewProps {
  exception: unknown;
  onRetry: () => void;
}

/**
 * The error view of a failed list, always with a way to try again: the
 * no-connection view brings its own button, every other view gets one below it.
 */
export function RetryErrorView({ exception, onRetry }: RetryErrorViewProps) {
  const t = useTranslate();
  const view = convertExceptiontoWidget(exception, onRetry);
  if (exception instanceof NoInternatException) return view;
  return (
    <div className="retry-error-view">
      {view}
      <button type="button" className="retry-error-view__retry" onClick={() => onRetry()}>
        {t('tryAgain')}
      </button>
    </div>
  );
}
