import { assetUrl } from '@/utils/assetUrl';

// Fixed captions, the same in both languages.
const PROMISES = [
  { icon: 'assets/icons/voucher.png', caption: '10 % Off first order' },
  { icon: 'assets/icons/fast.png', caption: 'Free Shipping on 35$+' },
  { icon: 'assets/icons/Icon feather-calendar.png', caption: '30 Days to return' },
];

/** The shop's three promises. */
export function InfoRow() {
  return (
    <ul className="info-row">
      {PROMISES.map((promise) => (
        <li key={promise.caption} className="info-row__item">
          <img src={assetUrl(promise.icon)} alt="" width={28} height={28} />
          <span className="info-row__caption" dir="ltr">
            {promise.caption}
          </span>
        </li>
      ))}
    </ul>
  );
}
