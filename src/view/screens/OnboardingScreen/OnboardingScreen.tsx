/*
 * Shows the welcome pages in a swiper and sends the shopper on to the home tab from the last one.
 * Swiper owns the position: the buttons ask it to slide, its slide-change callback reports the new
 * index to the bloc, and the bloc's state draws the page bars. Finishing marks onboarding as done
 * and replaces this screen with the main one.
 */
import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '@/view/ionic/IonButton';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { OnBoardBloc, SelectOnBoard } from '@/bloc/onboarding';
import { useLanguageCode, useTranslate } from '@/localization';
import { HomeRouter, MainScreenRouter } from '@/routes/routeObjects';
import { useAppNavigation } from '@/routes/navigation';
import { useOnboardingFinished } from '@/settings/hooks';
import { assetUrl } from '@/utils/assetUrl';
import { useOfflineApp } from '@/view/useOfflineApp';
import { useStatusBarText } from '@/view/useStatusBarText';
import './OnboardingScreen.css';

/**
 * The order here is the order of the slides, and the last entry is the one that gets the home
 * button in place of next and skip. A true accentTitle adds the "accent top" classes to that
 * page's title.
 */
export const ONBOARDING_PAGES = [
  { background: 'assets/images/onBoarding1.svg', titleKey: 'New Season, New Look!', accentTitle: false },
  { background: 'assets/images/onBoarding2.svg', titleKey: 'We Have It, All of It!', accentTitle: true },
  { background: 'assets/images/onBoarding3.svg', titleKey: 'You Just Name It', accentTitle: false },
] as const;

/**
 * Follows the list, so adding a page needs no other change to the buttons, bars or spoken count.
 * With three pages the last index is 2, which is where skip jumps without animation.
 */
const PAGE_COUNT = ONBOARDING_PAGES.length;

/** The page bars, drawn only: assistive technology hears the pager's name and which page shows. */
function Indicator({ current, label }: { current: number; label: string }) {
  // The current index counts from 0, while the spoken label counts from 1: index 0 reads as page 1
  // of 3. Every slide draws its own copy from the same bloc state, so the copies agree during a
  // swipe.
  return (
    <div className="onboarding-indicator" role="img" aria-label={label}>
      {ONBOARDING_PAGES.map((_, i) => (
        <span key={i} aria-hidden="true" className={i === current ? 'onboarding-bar active' : 'onboarding-bar'} />
      ))}
    </div>
  );
}

/** Three welcome pages, shown on the first run only. */
export default function OnboardingScreen() {
  const t = useTranslate();
  const bloc = useBloc(OnBoardBloc);
  // Supplies the index for the bars; it changes after Swiper reports a slide change, not when a
  // button is pressed.
  const state = useBlocBuilder(OnBoardBloc);
  const navigation = useAppNavigation();
  // Empty until Swiper hands over its instance, hence the optional calls in the buttons. A ref is
  // enough because nothing drawn depends on it.
  const swiper = useRef<SwiperInstance | null>(null);
  const [, markFinished] = useOnboardingFinished();
  useOfflineApp();
  useStatusBarText('light');
  // Swiper reads the direction once, when it starts.
  const rtl = useLanguageCode() === 'ar';

  useEffect(() => {
    // Puts the bloc at the first page, in step with the swiper's initialSlide of 0, whatever index
    // the bloc held before.
    bloc.add(new SelectOnBoard(0));
  }, [bloc]);

  const finish = () => {
    // The write is not awaited, so the move to the home tab does not wait for it.
    void markFinished();
    navigation.replace(MainScreenRouter({ children: [HomeRouter()] }));
  };

  return (
    <IonPage className="onboarding-page">
      <IonContent scrollY={false} fullscreen>
        <Swiper
          key={rtl ? 'rtl' : 'ltr'}
          dir={rtl ? 'rtl' : 'ltr'}
          className="onboarding-swiper"
          slidesPerView={1}
          resistanceRatio={0}
          initialSlide={0}
          onSwiper={(instance) => {
            // A change of direction changes the key and builds a new Swiper, so this runs again
            // and the buttons drive the new instance.
            swiper.current = instance;
          }}
          onSlideChange={(instance) => bloc.add(new SelectOnBoard(instance.activeIndex))}
        >
          {ONBOARDING_PAGES.map((onboardingPage, index) => (
            <SwiperSlide key={index}>
              <section
                className="onboarding-slide"
                data-testid={`onboarding-page-${index + 1}`}
                style={{ backgroundImage: `url("${assetUrl(onboardingPage.background)}")` }}
              >
                <h1 className={onboardingPage.accentTitle ? 'onboarding-title accent top' : 'onboarding-title'}>{t(onboardingPage.titleKey)}</h1>
                <div className="onboarding-actions">
                  {index < PAGE_COUNT - 1 ? (
                    <>
                      <IonButton className="onboarding-raised" onClick={() => swiper.current?.slideTo(index + 1, 500)}>
                        {t('next')}
                      </IonButton>
                      <IonButton fill="clear" className="onboarding-skip" onClick={() => swiper.current?.slideTo(PAGE_COUNT - 1, 0)}>
                        {t('skip')}
                      </IonButton>
                    </>
                  ) : (
                    <IonButton className="onboarding-raised" onClick={finish}>
                      {t('home')}
                    </IonButton>
                  )}
                  <Indicator
                    current={state.index}
                    label={`${t('onboardingPages')}: ${t('onboardingPageOf').replace('{page}', String(state.index + 1)).replace('{count}', String(PAGE_COUNT))}`}
                  />
                </div>
              </section>
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
