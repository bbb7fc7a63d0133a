import { useTranslate } from '@/localization';
import { NoInternetException } from '@/services/exceptions';
import { convertExceptionToWidget } from './convertExceptionToWidget';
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
  const view = convertExceptionToWidget(exception, onRetry);
  if (exception instanceof NoInternetException) return view;
  return (
    <div className="retry-error-view">
      {view}
      <button type="button" className="retry-error-view__retry" onClick={() => onRetry()}>
        {t('tryAgain')}
      </button>
    </div>
  );
}
