import { useCallback, useContext } from 'react';
import { UNSAFE_LocationContext, UNSAFE_NavigationContext } from 'react-router-dom';

/**
 * Writes what a screen shows into the query of its own address, in place of
 * the current entry: a reload or a shared address then shows the same.
 */
export function useReplaceQuery(): (query: URLSearchParams) => void {
  // A screen shown outside the route table (a test, a preview) has no address to write.
  const navigator = (useContext(UNSAFE_NavigationContext) as { navigator?: { replace(to: { pathname: string; search: string }): void } } | null)?.navigator;
  const pathname = (useContext(UNSAFE_LocationContext) as { location?: { pathname: string } } | null)?.location?.pathname;
  return useCallback(
    (query: URLSearchParams) => {
      if (!navigator || pathname === undefined) return;
      const text = query.toString();
      navigator.replace({ pathname, search: text ? `?${text}` : '' });
    },
    [navigator, pathname],
  );
}
