import { IonIcon } from '@ionic/react';
import { arrowForwardOutline } from 'ionicons/icons';

/** A card of fixed English texts with no action. */
export function MembershipCard() {
  return (
    <section className="membership-card" lang="en" dir="ltr" aria-label="Membership benefits">
      <p className="membership-card__title">
        Membership benefits <IonIcon icon={arrowForwardOutline} aria-hidden="true" />
      </p>
      <div className="membership-card__columns">
        <div>
          <p>New Member Gift</p>
          <p className="membership-card__value">5% off</p>
        </div>
        <div>
          <p>Birthday Gift Item</p>
          <p className="membership-card__value">5% off</p>
        </div>
      </div>
    </section>
  );
}
