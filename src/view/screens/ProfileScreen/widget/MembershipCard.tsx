import { useTranslate } from '@/localization';

/** A card of the shop's fixed texts with no action. */
export function MembershipCard() {
  const t = useTranslate();
  return (
    <section className="membership-card" aria-label={t('Membership benefits')}>
      <p className="membership-card__title">
        {/* No arrow: the card leads nowhere. */}
        {t('Membership benefits')}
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
