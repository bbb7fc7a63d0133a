import { IonIcon } from '@ionic/react';
import { arrowBackOutline, arrowForwardOutline } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { MAIN_SCREEN_PATH, tabOfPathname } from '@/routes/routeInfo';
import './widgets.css';

/**
 * Goes back one page, as the browser's and the phone's back do; a page opened
 * with nothing beneath it goes to its tab's root (the home tab outside the tabs).
 */
export function useGoBack(): () => void {
  const navigation = useAppNavigation();
  const { pathname } = useLocation();
  return () => {
    if (navigation.canGoBack()) navigation.back();
    else navigation.open(`${MAIN_SCREEN_PATH}/${tabOfPathname(pathname) ?? 'home'}`, 'replace');
  };
}

/** The header's back arrow, pointing the reading direction's way back. */
export function BackButton({ className = 'back-button' }: { className?: string }) {
  const t = useTranslate();
  const goBack = useGoBack();
  const rtl = document.documentElement.dir === 'rtl';
  return (
    <button type="button" className={className} aria-label={t('back')} onClick={goBack}>
      <IonIcon icon={rtl ? arrowForwardOutline : arrowBackOutline} aria-hidden="true" />
    </button>
  );
}
