import { useEffect, useRef } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { OnBoardBloc, SelectOnBoard } from '@/bloc/onBoard';
import { useLocalizations } from '@/localization';
import { languageCodeOf } from '@/localization/AppLocalizations';
import { HomeRouter, MainScreenRouter } from '@/routes/routeInfo';
import { useAppNavigation } from '@/routes/navigation';
import { Prefs } from '@/utils/preferences';
import { assetUrl } from '@/utils/assetUrl';
import './OnboardingScreen.css';

export const ONBOARDING_PAGES = [
  { background: 'assets/images/onBoarding1.png', title: 'New Season,\n New Look!', accentTitle: false },
  { background: 'assets/images/onBoarding2.png', title: 'We Have,\nAll of it!', accentTitle: true },
  { background: 'assets/images/onBoarding3.png', title: 'You Just\n Name It', accentTitle: false },
] as const;

const PAGE_COUNT = ONBOARDING_PAGES.length;

function Indicator({ current }: { current: number }) {
  return (
    <div className="onboarding-indicator" role="tablist" aria-label="page">
      {ONBOARDING_PAGES.map((_, i) => (
        <span key={i} role="tab" aria-selected={i === current} className={i === current ? 'onboarding-bar active' : 'onboarding-bar'} />
      ))}
    </div>
  );
}

/** Three welcome pages, shown on the first run only. */
export default function OnboardingScreen() {
  const bloc = useBloc(OnBoardBloc);
  const state = useBlocBuilder(OnBoardBloc);
  const navigation = useAppNavigation();
  const swiper = useRef<SwiperInstance | null>(null);
  // Swiper reads the direction once, when it starts.
  const rtl = languageCodeOf(useLocalizations().locale) === 'ar';

  useEffect(() => {
    bloc.add(new SelectOnBoard(0));
  }, [bloc]);

  const finish = () => {
    void Prefs.setOnboardingFinished();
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
                {/* The titles are English in both languages; "auto" keeps their punctuation at the end under right to left. */}
                <h1 dir="auto" className={onboardingPage.accentTitle ? 'onboarding-title accent top' : 'onboarding-title'}>
                  {onboardingPage.title}
                </h1>
                <div className="onboarding-actions">
                  {index < PAGE_COUNT - 1 ? (
                    <>
                      <IonButton className="onboarding-raised" onClick={() => swiper.current?.slideTo(index + 1, 500)}>
                        Next
                      </IonButton>
                      <IonButton fill="clear" className="onboarding-skip" onClick={() => swiper.current?.slideTo(PAGE_COUNT - 1, 0)}>
                        skip
                      </IonButton>
                    </>
                  ) : (
                    <IonButton className="onboarding-raised" onClick={finish}>
                      Home
                    </IonButton>
                  )}
                  <Indicator current={state.index} />
                </div>
              </section>
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </IonPage>
  );
}
