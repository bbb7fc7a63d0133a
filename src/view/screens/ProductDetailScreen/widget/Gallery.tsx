/*
 * Renders a product's pictures as a Swiper carousel that moves on by itself. The picture list is
 * first reduced to entries that have an address, and each address becomes one page, so the numbers
 * in the labels count shown pictures and not list entries. The text direction is part of Swiper's
 * `key`: switching between Arabic and another language mounts a new instance.
 */
import { useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { Product } from '@/models';
import { languageCodeOf, useLocalizations, useTranslate } from '@/localization';
import { assetUrl } from '@/utils/assetUrl';
import { PRODUCT_PLACEHOLDER } from '@/view/widget/ProductItemWidget';
import { formatCount } from '@/utils/numberFormat';

/** The product's pictures: a page every 4 s, no wrap, the centre page enlarged, paused while touched. */
export function Gallery({ product, hero }: { product: Product; hero: string }) {
  const t = useTranslate();
  // Swiper reads the direction once, when it starts.
  const rtl = languageCodeOf(useLocalizations().locale) === 'ar';
  // Held in a ref because only the touch handlers need it, and storing it must not cause a render.
  const swiper = useRef<SwiperInstance | null>(null);
  const pictures = (product.productImagesList ?? []).map((a) => a.downloadUrl).filter((url): url is string => !!url);
  // Never empty: without pictures the placeholder becomes the single page, flagged `asset` to get
  // its own style class.
  const pages = pictures.length > 0 ? pictures.map((url) => ({ url, asset: false })) : [{ url: assetUrl(PRODUCT_PLACEHOLDER), asset: true }];
  // An address may occur twice in the list, which is why the slide keys carry the index as well.
  return (
    <section className="product-gallery" data-hero={hero} aria-label={t('Product pictures')} data-testid="product-gallery">
      <Swiper
        key={rtl ? 'rtl' : 'ltr'}
        dir={rtl ? 'rtl' : 'ltr'}
        modules={[Autoplay]}
        autoplay={{ delay: 4000, disableOnInteraction: false }}
        speed={800}
        loop={false}
        centeredSlides
        slidesPerView={0.999}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onTouchStart={() => swiper.current?.autoplay?.pause()}
        onTouchEnd={() => swiper.current?.autoplay?.resume()}
      >
        {pages.map((page, i) => (
          <SwiperSlide key={`${page.url}-${i}`} role="group" aria-label={`${t('Picture')} ${formatCount(i + 1)} ${t('of')} ${formatCount(pages.length)}`}>
            <div className={page.asset ? 'product-gallery__page is-asset' : 'product-gallery__page'}>
              <img src={page.url} alt="" />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}
