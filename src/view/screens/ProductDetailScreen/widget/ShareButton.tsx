import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { backendBaseUrl } from '@/config';
import { useTranslate } from '@/localization';
import { openSharer } from '@/platform';
import { productLink } from '@/routes/address';
import { useSnackBar } from '@/view/widget/snackBar';

/**
 * Where the shop's links point, ending with a slash: the App Links / universal-links
 * host when set (the same setting configures the phone projects), else the backend,
 * which serves the app on its own origin.
 */
export function shopLinkBase(): string {
  const host = (import.meta.env.VITE_APP_LINK_HOST as string | undefined)?.trim();
  return host ? `https://${host}/` : backendBaseUrl();
}

/** Shares the product's link: the share sheet where there is one, else the link is copied. */
export function ShareButton({ productId, title }: { productId: string; title: string }) {
  const t = useTranslate();
  const snackBar = useSnackBar();
  const share = async () => {
    const sharer = await openSharer();
    const outcome = await sharer.share({ title, url: productLink(shopLinkBase(), productId) });
    if (outcome === 'copied') snackBar({ message: t('linkCopied'), kind: 'success' });
    else if (outcome === 'failed') snackBar({ message: t('linkNotShared'), kind: 'error' });
  };
  return (
    <button type="button" className="product-share" aria-label={t('Share')} onClick={() => void share()}>
      <IonIcon icon={shareSocialOutline} aria-hidden="true" />
    </button>
  );
}
