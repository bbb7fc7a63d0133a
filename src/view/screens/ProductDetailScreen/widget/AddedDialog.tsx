/*
 * Shows a small modal with a picture, one line of text and two buttons, and holds no state of its
 * own. The caller decides through `open` when it appears. The second button and AppDialog itself
 * share `onClose`, so only `onGoToCart` tells the caller that the user wants to leave for the
 * cart.
 */
import { useTranslate } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';
import { AppDialog } from '@/view/widget/AppDialog';

/** Tells that the item is in the cart and offers the way there. */
export function AddedDialog({ open, onGoToCart, onClose }: { open: boolean; onGoToCart: () => void; onClose: () => void }) {
  const t = useTranslate();
  return (
    <AppDialog open={open} onClose={onClose} label={t('the Product is Added')} className="added-dialog" testId="added-dialog">
      <img className="added-dialog__picture" src={assetUrl('assets/images/cart.svg')} width={60} alt="" />
      <p className="added-dialog__text">{t('the Product is Added')}</p>
      <div className="added-dialog__buttons">
        <button type="button" className="accent-button" onClick={onGoToCart}>
          {t('Go to Cart')}
        </button>
        <button type="button" className="accent-button" onClick={onClose}>
          {t('Continue')}
        </button>
      </div>
    </AppDialog>
  );
}
