import { useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { assetUrl } from '@/utils/assetUrl';
import { DefaultButtonWidget } from './DefaultButtonWidget';
import './widgets.css';

/** Shown for a product, category or order that does not exist, and for an address that names nothing. */
export function NotFoundView() {
  const t = useTranslate();
  const navigation = useAppNavigation();
  return (
    <div className="not-found" role="status" data-testid="not-found">
      <img src={assetUrl('assets/images/Empty.svg')} width={130} alt="" />
      <h1 className="not-found__title">{t('notFoundTitle')}</h1>
      <p className="not-found__text">{t('notFoundText')}</p>
      {/* A fresh main frame at the home tab: nothing of the broken address stays beneath. */}
      <DefaultButtonWidget label={t('Go to home')} onPressed={() => navigation.open('/mainscreen/home', 'replace')} />
    </div>
  );
}
