import { useCallback } from 'react';
import { useAppNavigation } from '@/routes/navigation';
import { CartRouter, CategoryRouter, MainScreenRouter, SearchRouter } from '@/routes/routeObjects';
import type { SearchType } from '@/models/enums';
import { AppBarWidget, type AppBarWidgetProps } from './AppBarWidget';

export type ShopAppBarProps = Omit<AppBarWidgetProps, 'onOpenSearch' | 'onOpenCart'>;

/**
 * The top bar with its behaviours: a category search opens the search page on
 * the category tab, the cart icon selects the cart tab.
 */
export function ShopAppBar(props: ShopAppBarProps) {
  const navigation = useAppNavigation();
  const openSearch = useCallback(
    (searchType: SearchType) => {
      navigation.push(MainScreenRouter({ children: [CategoryRouter([SearchRouter({ searchType })])] }));
    },
    [navigation],
  );
  const openCart = useCallback(() => navigation.navigate(MainScreenRouter({ children: [CartRouter()] })), [navigation]);
  return <AppBarWidget {...props} onOpenSearch={openSearch} onOpenCart={openCart} />;
}
