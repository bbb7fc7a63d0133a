import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Product } from '@/models';
import { useTranslate } from '@/localization';

/** The details tile: the product's reference, its tags and its description. */
export function DetailWidget({ product }: { product: Product }) {
  const t = useTranslate();
  const tags = product.productTags ?? [];
  return (
    <details className="product-tile" open data-testid="detail-block">
      <summary>
        {t('Product Details')}
        <IonIcon icon={chevronForward} className="product-tile__arrow" aria-hidden="true" />
      </summary>
      <dl className="detail-rows">
        <dt>{t('ID')}</dt>
        {/* The shop's own reference; the id when the product has none. */}
        <dd data-testid="detail-id">{product.sku || product.productId}</dd>
        <dt>{t('Tags')}</dt>
        <dd>{tags.length > 0 ? tags.map((tag, i) => `${tag.title ?? ''}${i < tags.length - 1 ? ' ,' : ''}`).join('') : t('Empty')}</dd>
      </dl>
      <p className="detail-description">{product.description || t('empty')}</p>
    </details>
  );
}
