/*
 * Shows the home banners as a Swiper carousel, one slide per screen item, under a fixed layer of
 * translated sale text and a button. That layer lies outside the Swiper, so it stays put while the
 * slides move, and its button calls onShopNow whichever banner is showing. An item without a
 * picture address still takes up a slide, with a blank span in it.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { useTranslate } from '@/localization';
import type { ScreenItem } from '@/models';
import { ShimmerImage } from '@/view/widget/ShimmerImage';

export interface BannerCarouselProps {
  screenItems: ScreenItem[];
  rtl: boolean;
  onShopNow: () => void;
}

/**
 * Read again at each render, with no listener on the setting. Without a window the result is
 * false, and without matchMedia it is undefined; both leave autoplay on.
 */
const reducedMotion = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/** The home banners: an endless carousel that moves on by itself, with the sale overlay. */
export function BannerCarousel({ screenItems, rtl, onShopNow }: BannerCarouselProps) {
  const t = useTranslate();
  return (
    <section className="banner" aria-roledescription="carousel" aria-label={t('home')} data-testid="home-banner">
      <Swiper
        // Swiper reads the direction only when it starts.
        key={rtl ? 'rtl' : 'ltr'}
        dir={rtl ? 'rtl' : 'ltr'}
        className="banner__swiper"
        modules={[Autoplay]}
        slidesPerView={1}
        loop={screenItems.length > 1}
        speed={800}
        autoplay={reducedMotion() ? false : { delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true }}
      >
        {screenItems.map((item, i) => (
          <SwiperSlide key={item.screenItemId ?? i} className="banner__slide">
            {item.image?.downloadUrl ? <ShimmerImage src={item.image.downloadUrl} fit="cover" /> : <span className="banner__blank" />}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="banner__overlay">
        <p className="banner__text">
          {t('50 % OFF')}
          <br />
          {t('New seasson, New Look')}
        </p>
        <button type="button" className="banner__shop-now" onClick={onShopNow}>
          {t('SHOP NOW')}
        </button>
      </div>
    </section>
  );
}
