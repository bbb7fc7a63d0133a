/*
 * Draws placeholder cards, four unless told otherwise, with the class names of the order list.
 */
import { IonSkeletonText } from '@/view/ionic/IonSkeletonText';
import { useTranslate } from '@/localization';

/** Cards of the order list's shape while the first page loads. */
export function OrderCardsSkeleton({ count = 4 }: { count?: number }) {
  // The loading text labels the wrapper alone; the cards are hidden from assistive technology, so
  // it is announced once, not per card.
  const t = useTranslate();
  return (
    <div className="order-list" role="status" aria-busy="true" aria-label={t('loading')} data-testid="orders-skeleton">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="order-card order-card--skeleton" aria-hidden="true">
          <IonSkeletonText animated style={{ width: '45%', height: '18px' }} />
          <IonSkeletonText animated style={{ width: '30%', height: '14px' }} />
        </div>
      ))}
    </div>
  );
}
