/*
 * Renders a fixed list of icons with translated captions. A caption is both the translation key
 * and the React key of its row, so no two promises may share one.
 */
import { useTranslate, type TranslationKey } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';

// The shop's fixed English captions are the keys of their translations.
const PROMISES: ReadonlyArray<{ icon: string; caption: TranslationKey }> = [
  { icon: 'assets/icons/voucher.svg', caption: '10 % Off first order' },
  { icon: 'assets/icons/fast.svg', caption: 'Free Shipping on 35$+' },
  { icon: 'assets/icons/calendar.svg', caption: '30 Days to return' },
];

/** The shop's three promises. */
export function InfoRow() {
  const t = useTranslate();
  // The empty alt marks each icon as decoration: the caption beside it already carries the
  // meaning.
  return (
    <ul className="info-row">
      {PROMISES.map((promise) => (
        <li key={promise.caption} className="info-row__item">
          <img src={assetUrl(promise.icon)} alt="" width={28} height={28} />
          <span className="info-row__caption">
            {t(promise.caption)}
          </span>
        </li>
      ))}
    </ul>
  );
}
