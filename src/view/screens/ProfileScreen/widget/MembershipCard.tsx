import { IonIcon } from '@ionic/react';
import { arrowBackOutline, arrowForwardOutline } from 'ionicons/icons';
import { useLanguageCode, useTranslate } from '@/localization';

/** A card of the shop's fixed texts with no action. */
export function MembershipCard() {
  const t = useTranslate();
  const rtl = useLanguageCode() === 'ar';
  return (
    <section className="membership-card" aria-label={t('Membership benefits')}>
      <p className="membership-card__title">
        {t('Membership benefits')} <IonIcon icon={rtl ? arrowBackOutline : arrowForwardOutline} aria-hidden="true" />
      </p>
      <div className="membership-card__columns">
        <div>
          <p>{t('New Member Gift')}</p>
          <p className="membership-card__value">{t('5% off')}</p>
        </div>
        <div>
          <p>{t('Birthday Gift Item')}</p>
          <p className="membership-card__value">{t('5% off')}</p>
        </div>
      </div>
    </section>
  );
}
