import { useCallback } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppNavigation } from '@/routes/navigation';
import { tabOfPathname } from '@/routes/routeInfo';
import { CategoryRouter, HomeRouter, MainScreenRouter, ProductsScreenRouter } from '@/routes/routeObjects';

/**
 * Opens the products of a category on top of the current tab: the home tab
 * keeps its own stack, every other place opens it on the category tab.
 */
export function useOpenProducts(): (categoryId: string, title?: string) => void {
  const navigation = useAppNavigation();
  const { pathname } = useLocation();
  const tab = tabOfPathname(pathname);
  return useCallback(
    (categoryId: string, title?: string) => {
      const products = ProductsScreenRouter({ categoryId, title });
      const stack = tab === 'home' ? HomeRouter([products]) : CategoryRouter([products]);
      navigation.push(MainScreenRouter({ children: [stack] }));
    },
    [navigation, tab],
  );
}
