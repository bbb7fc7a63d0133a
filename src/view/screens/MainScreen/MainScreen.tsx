import { useContext, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { IonIcon, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonLabel } from '@/view/ionic/IonLabel';
import { useIonToast } from '@/view/ionic/useIonToast';
import { cartOutline, globeOutline, heartOutline, homeOutline, personOutline, shapesOutline } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocListener } from '@/bloc/core';
import { BottomNavBloc, BottomNavChanged } from '@/bloc/bottomNav';
import { AuthBloc, GetUserById } from '@/bloc/auth';
import { CartBloc, GetMyCart } from '@/bloc/cart';
import { CartCountIcon } from '@/view/widget/CartCountIcon';
import { useTranslate } from '@/localization';
import { openBackButton } from '@/platform';
import { MAIN_SCREEN_PATH, mainTabs, tabOfPathname, type MainTab } from '@/routes/routeInfo';
import { mainTabRoute } from '@/routes/routeObjects';
import { AddressInboxContext } from '@/routes/addressInbox';
import { isTabRoot, listenForAddresses, parseAddress, subscribe, takeAddress } from '@/routes/address';
import { useAppNavigation } from '@/routes/navigation';
import { useSession } from '@/settings/hooks';
import { OfflineNotice } from '@/view/widget/OfflineNotice';
import { useOfflineApp } from '@/view/useOfflineApp';
import { useStatusBarText } from '@/view/useStatusBarText';
import { useDoubleBackGuard } from './backGuard';
import { ReturnedPaymentCheck } from './returnedPayment';
import './MainScreen.css';
import type { TranslationKey } from '@/localization';

const TAB_ITEMS: Record<MainTab, { label: TranslationKey; icon: string }> = {
  category: { label: 'Category', icon: shapesOutline },
  wishlist: { label: 'wish list', icon: heartOutline },
  home: { label: 'home', icon: homeOutline },
  // Drawn by the cart counter icon, with its badge.
  cart: { label: 'Cart', icon: cartOutline },
  profile: { label: 'Profile', icon: personOutline },
  Language: { label: 'language', icon: globeOutline },
};

const TAB_BAR_ID = 'main-tab-bar';

/** Work to do each time a tab becomes the active one. */
function useTabActivation(activeTab: MainTab | undefined): void {
  const auth = useBloc(AuthBloc);
  const cart = useBloc(CartBloc);
  const id = useSession().user?.user.id;
  useEffect(() => {
    if (activeTab === 'profile' && id) auth.add(new GetUserById(id));
  }, [activeTab, auth, id]);
  useEffect(() => {
    if (activeTab === 'cart') cart.add(new GetMyCart());
  }, [activeTab, cart]);
}

/**
 * The screen an address names. Start-up's address (the page's own, a phone's launch
 * link, a tapped notification) puts its tab's root in place of the tab start-up
 * opened, and the screen above it, so Back leads to that root; an address offered
 * while the main screen is shown (a link the phone hands over) is pushed on top.
 */
function useAddressedScreens(pathname: string): void {
  const inbox = useContext(AddressInboxContext);
  const navigation = useAppNavigation();
  const latest = useRef({ navigation, pathname });
  latest.current = { navigation, pathname };
  // The screen to push once its tab's root is shown.
  const above = useRef<{ root: string; location: string } | undefined>(undefined);

  useEffect(() => {
    const address = takeAddress(inbox);
    const target = address === undefined ? undefined : parseAddress(address);
    if (target) {
      const root = `${MAIN_SCREEN_PATH}/${target.tab}`;
      if (!isTabRoot(target)) above.current = { root, location: target.location };
      if (latest.current.pathname !== root) latest.current.navigation.open(root, 'replace');
    }
    const stop = subscribe(inbox, () => {
      const offered = takeAddress(inbox);
      const shown = offered === undefined ? undefined : parseAddress(offered);
      if (shown) latest.current.navigation.open(shown.location, 'push');
    });
    // The links the phone opens the app with, once a run (the web's link is its address).
    if (!inbox.listening) {
      inbox.listening = true;
      void listenForAddresses(inbox);
    }
    return stop;
  }, [inbox]);

  useEffect(() => {
    const pending = above.current;
    if (pending && pathname === pending.root) {
      above.current = undefined;
      latest.current.navigation.open(pending.location, 'push');
    }
  }, [pathname]);
}

export interface MainScreenProps {
  /** The pages of the tabs, from the route table. */
  tabRoutes: ReactElement[];
}

/** The frame of the app: six tabs under a bottom bar, guarded against leaving by one back press. */
export default function MainScreen({ tabRoutes }: MainScreenProps) {
  const t = useTranslate();
  const { pathname } = useLocation();
  const activeTab = tabOfPathname(pathname);
  const [presentToast] = useIonToast();
  const backButton = useMemo(() => openBackButton(), []);

  useTabActivation(activeTab);
  useAddressedScreens(pathname);
  useOfflineApp();
  // The tabs are light screens: dark text above them.
  useStatusBarText('dark');

  // A tab chosen by its index (the home banner's "SHOP NOW") opens that tab.
  const navigation = useAppNavigation();
  useBlocListener(BottomNavBloc, (state) => {
    const route = state instanceof BottomNavChanged ? mainTabRoute(state.index) : undefined;
    if (route) navigation.navigate(route);
  });

  // Inside a tab's own stack the back press goes back within the tab.
  const atTabRoot = activeTab !== undefined && pathname === `${MAIN_SCREEN_PATH}/${activeTab}`;
  useDoubleBackGuard(backButton, atTabRoot, () => {
    // Above the bar, as a snack bar sits, so the tabs stay in sight.
    void presentToast({ message: t('exitMessage'), duration: 2000, position: 'bottom', positionAnchor: TAB_BAR_ID, cssClass: 'exit-toast' });
  });

  return (
    <IonTabs className="main-screen">
      <IonRouterOutlet>{tabRoutes}</IonRouterOutlet>
      <IonTabBar slot="bottom" className="main-tab-bar" id={TAB_BAR_ID}>
        {mainTabs.map(({ tab }) => (
          <IonTabButton key={tab} tab={tab} href={`${MAIN_SCREEN_PATH}/${tab}`} data-testid={`tab-${tab}`}>
            {tab === 'cart' ? <CartCountIcon /> : <IonIcon aria-hidden="true" icon={TAB_ITEMS[tab].icon} />}
            <IonLabel>{t(TAB_ITEMS[tab].label)}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
      <OfflineNotice />
      <ReturnedPaymentCheck />
    </IonTabs>
  );
}
