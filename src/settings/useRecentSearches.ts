import { Prefs, RECENT_SEARCHES_KEPT } from './index';
import { useSetting } from './hooks';

export interface RecentSearches {
  /** Newest first, at most ten. */
  searches: readonly string[];
  /** Puts a submitted search first, once. */
  remember: (query: string) => Promise<void>;
  /** Takes a search off the list. */
  forget: (query: string) => Promise<void>;
}

const remember = (query: string) => {
  const text = query.trim();
  if (text === '') return Promise.resolve();
  const rest = Prefs.getRecentSearches().filter((entry) => entry.toLocaleLowerCase() !== text.toLocaleLowerCase());
  return Prefs.setRecentSearches([text, ...rest].slice(0, RECENT_SEARCHES_KEPT));
};

const forget = (query: string) => Prefs.setRecentSearches(Prefs.getRecentSearches().filter((entry) => entry !== query));

/** The shopper's last searches, kept on the device, with the ways to add and remove one. */
export function useRecentSearches(): RecentSearches {
  return { searches: useSetting(Prefs.getRecentSearches), remember, forget };
}
