/*
 * Shows a fixed picture above a translated text; the empty alt makes screen readers skip the
 * picture and read only the text.
 */
import { useTranslate } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';
import './widgets.css';

/** Shown when a list has no entries. */
export function EmptyWidget() {
  const t = useTranslate();
  return (
    <div className="empty-widget">
      <img src={assetUrl('assets/images/Empty.svg')} width={130} alt="" />
      <p className="empty-widget__text">{t('the result is empty')}</p>
    </div>
  );
}
