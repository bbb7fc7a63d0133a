import { createContext, useContext, useMemo } from 'react';
import { NavContext, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { MAIN_SCREEN_PATH, RouteNames, leafOf, locationOf, tabOfPathname, type PageRouteInfo } from './routeInfo';

// Arguments travel beside the URL: records such as a checkout model do not fit in it.
const argsByLocation = new Map<string, unknown>();

// Arguments only speed up the first paint: every screen reads what it shows from its location.
function remember(routeInfo: PageRouteInfo): string {
  const location = locationOf(routeInfo);
  const path = location.split('?')[0];
  const args = leafOf(routeInfo).args;
  if (args === undefined) argsByLocation.delete(path);
  else argsByLocation.set(path, args);
  return location;
}

/** The arguments the route shown at `pathname` was opened with, if any. */
export function routeArgs<Args>(pathname: string): Args | undefined {
  return argsByLocation.get(pathname) as Args | undefined;
}

/** Starts the whole navigation stack over at a location; every page is built again. */
export const StackResetContext = createContext<(location: string) => void>((location) => {
  window.location.assign(location);
});

export interface AppNavigation {
  /** Puts the route on top of the stack; `animation` replaces the standard page transition. */
  push(routeInfo: PageRouteInfo, animation?: AnimationBuilder): void;
  /** Puts the route in place of the current one. */
  replace(routeInfo: PageRouteInfo, animation?: AnimationBuilder): void;
  /** Puts an in-app address (path and query) in place of the current route. */
  replaceLocation(location: string): void;
  /** Shows the route and clears the whole stack beneath it: every screen is built again. */
  pushAndClear(routeInfo: PageRouteInfo): void;
  /** Like push, but a main-screen route selects its tab on the main screen already shown. */
  navigate(routeInfo: PageRouteInfo): void;
  /** Shows a location the route table writes (an address), pushed or in place of the current page. */
  open(location: string, how: 'push' | 'replace'): void;
  /** Pops the current route. */
  back(): void;
  canGoBack(): boolean;
}

/** The navigation helpers over the route table. */
export function useAppNavigation(): AppNavigation {
  const ionRouter = useIonRouter();
  const nav = useContext(NavContext);
  const { pathname } = useLocation();
  const resetStack = useContext(StackResetContext);
  return useMemo<AppNavigation>(() => {
    const push = (routeInfo: PageRouteInfo, animation?: AnimationBuilder) =>
      ionRouter.push(remember(routeInfo), 'forward', 'push', undefined, animation);
    return {
      push,
      replace: (routeInfo, animation) => ionRouter.push(remember(routeInfo), 'forward', 'replace', undefined, animation),
      replaceLocation: (location) => ionRouter.push(location, 'forward', 'replace'),
      pushAndClear: (routeInfo) => resetStack(remember(routeInfo)),
      navigate: (routeInfo) => {
        const onMainScreen = pathname === MAIN_SCREEN_PATH || pathname.startsWith(`${MAIN_SCREEN_PATH}/`);
        if (routeInfo.name === RouteNames.MainScreenRouter && onMainScreen) {
          const location = remember(routeInfo);
          const tab = tabOfPathname(location);
          if (tab) {
            nav.changeTab(tab, location);
            return;
          }
        }
        push(routeInfo);
      },
      open: (location, how) => ionRouter.push(location, 'forward', how),
      back: () => ionRouter.goBack(),
      canGoBack: () => ionRouter.canGoBack(),
    };
  }, [ionRouter, nav, pathname, resetStack]);
}
