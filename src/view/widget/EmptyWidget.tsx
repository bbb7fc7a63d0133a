import { assetUrl } from '@/utils/assetUrl';
import './widgets.css';

/** Shown when a list has no entries. */
export function EmptyWidget() {
  return (
    <div className="empty-widget">
      <img src={assetUrl('assets/images/Empty.png')} width={130} alt="" />
      <p className="empty-widget__text">the result is empty</p>
    </div>
  );
}
