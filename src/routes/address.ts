// What an address names: the screen to open and the tab whose root lies beneath it.
// Loaded when start-up, a link or a notification tap opens a screen, not with the first screen.
import { openDeepLinks } from '@/platform';
import type { DeepLinks } from '@/platform/deepLinks';
import { offer, type AddressInbox } from './addressInbox';
import { MAIN_SCREEN_PATH, mainTabs, type MainTab } from './routeInfo';

/** A screen to open: its canonical location, above the root of `tab`. */
export interface AddressTarget {
  tab: MainTab;
  /** Path and query, as the route table writes them. */
  location: string;
}

/** The page shown for an address that names no screen, with a way home. */
export const NOT_FOUND_PATH = '/not-found';

const MAX_ID_LENGTH = 100;
const PRODUCT_TABS: readonly MainTab[] = ['category', 'wishlist', 'home', 'cart'];
const LIST_TABS: readonly MainTab[] = ['category', 'home'];
const PRODUCTS_QUERY = ['title', 'q', 'sort', 'order'];
const SORT_BY = ['CreatedAt', 'Price'];
const SORT_TYPE = ['Ascending', 'Descending'];

/** The id a path segment holds, or undefined when it is no id (bad escape, empty, too long, control characters). */
export function idOfSegment(segment: string | undefined): string | undefined {
  if (segment === undefined) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  // eslint-disable-next-line no-control-regex
  if (id.trim() === '' || id.length > MAX_ID_LENGTH || /[\u0000-\u001f\u007f]/.test(id) || id === '.' || id === '..') return undefined;
  return id;
}

const notFound = (tab: MainTab = 'home'): AddressTarget => ({ tab, location: NOT_FOUND_PATH });
const tabRoot = (tab: MainTab): AddressTarget => ({ tab, location: `${MAIN_SCREEN_PATH}/${tab}` });

function withQuery(path: string, query: URLSearchParams, keep: readonly string[], check: (key: string, value: string) => boolean = () => true): string {
  const out = new URLSearchParams();
  for (const key of keep) {
    const value = query.get(key);
    if (value !== null && value !== '' && check(key, value)) out.set(key, value);
  }
  const text = out.toString();
  return text ? `${path}?${text}` : path;
}

function productPage(tab: MainTab, segment: string | undefined): AddressTarget {
  const id = idOfSegment(segment);
  return id === undefined ? notFound(tab) : { tab, location: `${MAIN_SCREEN_PATH}/${tab}/product/${encodeURIComponent(id)}` };
}

function productsList(tab: MainTab, segment: string | undefined, query: URLSearchParams): AddressTarget {
  const id = idOfSegment(segment);
  if (id === undefined) return notFound(tab);
  const path = `${MAIN_SCREEN_PATH}/${tab}/category/${encodeURIComponent(id)}`;
  const location = withQuery(path, query, PRODUCTS_QUERY, (key, value) =>
    key === 'sort' ? SORT_BY.includes(value) : key === 'order' ? SORT_TYPE.includes(value) : true,
  );
  return { tab, location };
}

/** An address within the main screen: "/mainscreen/<tab>/…". */
function mainScreenAddress(parts: string[], query: URLSearchParams): AddressTarget {
  if (parts.length === 0) return tabRoot(mainTabs[0].tab);
  const tab = mainTabs.find((t) => t.tab === parts[0])?.tab;
  if (!tab) return notFound();
  const rest = parts.slice(1);
  if (rest.length === 0) return tabRoot(tab);
  const [first, second] = rest;
  if (first === 'product' && rest.length === 2 && PRODUCT_TABS.includes(tab)) return productPage(tab, second);
  if (first === 'category' && rest.length === 2 && LIST_TABS.includes(tab)) return productsList(tab, second, query);
  if (first === 'search' && rest.length === 1 && tab === 'category') {
    const location = withQuery(`${MAIN_SCREEN_PATH}/category/search`, query, ['type', 'q'], (key, value) => key !== 'type' || value === 'products' || value === 'categories');
    return { tab, location };
  }
  if (first === 'changpassword' && rest.length === 1 && tab === 'profile') return { tab, location: `${MAIN_SCREEN_PATH}/profile/changpassword` };
  // The old path of a category's products: the bare id under the tab.
  if (rest.length === 1 && LIST_TABS.includes(tab)) return productsList(tab, first, query);
  return notFound(tab);
}

function orderTab(query: URLSearchParams): string {
  const tab = query.get('tab');
  return tab !== null && /^[0-3]$/.test(tab) ? `?tab=${tab}` : '';
}

/**
 * The screen an address names, with the tab beneath it; undefined for the start
 * (the splash and onboarding screens name no screen to open). Old paths give
 * their screen's new location; unknown paths and malformed ids the not-found page.
 */
export function parseAddress(address: string): AddressTarget | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid/');
  } catch {
    return notFound();
  }
  const parts = url.pathname.split('/').filter((part) => part !== '');
  const query = url.searchParams;
  if (parts.length === 0) return undefined;
  const [head, ...rest] = parts;
  switch (head) {
    case 'OnboardingScreen':
      return rest.length === 0 ? undefined : notFound();
    case 'mainscreen':
      return mainScreenAddress(rest, query);
    // The shop's links: a product opens on the home tab, a category on the category tab.
    case 'product':
      return rest.length === 1 ? productPage('home', rest[0]) : notFound();
    case 'category':
      return rest.length === 1 ? productsList('category', rest[0], query) : rest.length === 0 ? tabRoot('category') : notFound('category');
    // The old checkout path was the bare parameter name.
    case 'checkout':
    case 'checkoutmodel':
      // The step is not kept: the details of earlier steps live in memory, so checkout starts at step one.
      return rest.length === 0 ? { tab: 'cart', location: withQuery('/checkout', query, ['coupon']) } : notFound('cart');
    // A payment page comes from a checkout only, never from an address: the cart is shown instead.
    case 'WebPayment':
      return tabRoot('cart');
    case 'orders':
    case 'Order':
      if (rest.length === 0) return { tab: 'profile', location: `/orders${orderTab(query)}` };
      if (rest.length === 1 && head === 'orders') {
        const id = idOfSegment(rest[0]);
        return id === undefined ? notFound('profile') : { tab: 'profile', location: `/orders/${encodeURIComponent(id)}` };
      }
      return notFound('profile');
    // The old details path carried no order: the orders list is the nearest screen.
    case 'Orderdetails':
      return rest.length === 0 ? { tab: 'profile', location: '/orders' } : notFound('profile');
    case 'tickets':
    case 'TicketsScreen': {
      if (rest.length > 0) return notFound('profile');
      const ticket = query.get('ticket');
      const id = ticket === null ? undefined : idOfSegment(encodeURIComponent(ticket));
      return { tab: 'profile', location: id === undefined ? '/tickets' : `/tickets?ticket=${encodeURIComponent(id)}` };
    }
    case 'AllReturnedProducts':
    case 'Auth':
      return rest.length === 0 ? { tab: 'profile', location: `/${head}` } : notFound('profile');
    default:
      return notFound();
  }
}

/** Whether the target is a tab's own root page. */
export function isTabRoot(target: AddressTarget): boolean {
  return target.location === `${MAIN_SCREEN_PATH}/${target.tab}`;
}

/** The shop's link to a product, on `base` (the shop's origin, ending with a slash). */
export function productLink(base: string, productId: string): string {
  return new URL(`product/${encodeURIComponent(productId)}`, base).toString();
}

/**
 * Where a tapped notification leads: data naming "cart" opens the cart tab, "order"
 * with an order id opens that order; any other payload names no screen (the app opens as it is).
 */
export function pushTapAddress(data: Readonly<Record<string, string | undefined>>): string | undefined {
  const word = (data.title ?? '').trim().toLowerCase();
  if (word === 'cart' || (word === '' && data.cart !== undefined)) return `${MAIN_SCREEN_PATH}/cart`;
  if (word === 'order' || (word === '' && data.order !== undefined)) {
    const id = idOfSegment(encodeURIComponent(data.orderId ?? data.order ?? ''));
    return id === undefined ? undefined : `/orders/${encodeURIComponent(id)}`;
  }
  return undefined;
}

/** The address offered last, once; a tapped notification's data gives the screen it names, if any. */
export function takeAddress(inbox: AddressInbox): string | undefined {
  const item = inbox.pending;
  inbox.pending = undefined;
  return typeof item === 'string' ? item : item === undefined ? undefined : pushTapAddress(item);
}

/** Calls `listener` on every offer until the returned function is called (one listener: the main screen shown). */
export function subscribe(inbox: AddressInbox, listener: () => void): () => void {
  inbox.listener = listener;
  return () => {
    if (inbox.listener === listener) inbox.listener = undefined;
  };
}

/** Hands the inbox every link the phone opens the app with. */
export async function listenForAddresses(inbox: AddressInbox, links: Promise<DeepLinks> = openDeepLinks()): Promise<void> {
  const source = await links;
  // A platform may report the launch link as an opened link too: it is offered once.
  const seen: { launch?: string; firstOpened?: string } = {};
  source.onOpen((address) => {
    if (seen.firstOpened === undefined) {
      seen.firstOpened = address;
      if (address === seen.launch) return;
    }
    offer(inbox, address);
  });
  seen.launch = await source.launchAddress();
  if (seen.launch !== undefined && seen.launch !== seen.firstOpened) offer(inbox, seen.launch);
}
