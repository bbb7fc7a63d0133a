/*
 * Runs the profile screen against a loopback HTTP server and fresh preferences, with navigation as
 * the one mocked module. open() empties the recorded routes and requests, stores the session,
 * builds the blocs on the server's address and renders the screen. The tests then tap and compare
 * what was navigated to, requested or left in Prefs. userRecord and deleteStatus steer the
 * server's answers and are shared by the whole file: open() does not reset them, so a test that
 * depends on one sets it itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { AuthBloc, GetUserById } from '@/bloc/auth';
import { TicketBloc } from '@/bloc/ticket';
import type { PageRouteInfo } from '@/routes/routeInfo';
import { Api } from '@/services/api';
import { startLoopbackServer } from '@/test/loopbackServer';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { Prefs } from '@/settings';
import ProfileScreen from './ProfileScreen';

/**
 * Vitest hoists the mock below above the imports, yet this array can be used in it because it is
 * touched only when push or pushAndClear is called, long after it exists.
 */
const navigated: Array<{ how: string; route: PageRouteInfo }> = [];
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({
    pushAndClear: (route: PageRouteInfo) => navigated.push({ how: 'pushAndClear', route }),
    push: (route: PageRouteInfo) => navigated.push({ how: 'push', route }),
    replace: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));

let userRecord: Record<string, unknown> = { id: 'u1', userName: 'dana' };
/**
 * Read when the request arrives, not when the server starts, so a test can change the answer
 * between two taps.
 */
let deleteStatus = 200;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    if (request.url.startsWith('/api/Users/GetUser/')) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(userRecord));
    } else if (request.url === '/api/Users/DeleteUser') {
      response.writeHead(deleteStatus, { 'Content-Type': 'application/json' });
      response.end(deleteStatus === 200 ? '' : JSON.stringify(['The account could not be deleted']));
    } else {
      // Unknown paths are still recorded before they get their 404, which is what lets the guest
      // test use '/settled' as a marker.
      response.writeHead(404);
      response.end();
    }
  });
});
afterAll(() => server.close());

async function open(signedIn: boolean) {
  await openFreshWebPrefs();
  // The quotes are part of the stored string. The delete request is expected to carry the key
  // without them.
  await Prefs.setUserKey('"device-key"');
  // Has to be stored before the render, because the screen picks its signed-in rows from the
  // session it finds when it is made.
  if (signedIn) await Prefs.setUserModel({ token: 'tok', user: { id: 'u1', userName: 'dana' } });
  // Emptied in place: the mocked functions push into this very array, so it must stay the same
  // object.
  navigated.length = 0;
  server.requests.length = 0;
  const api = new Api(server.url);
  const auth = new AuthBloc(api);
  renderInShop(<ProfileScreen />, [provide(AuthBloc, () => auth), provide(TicketBloc, () => new TicketBloc(api))]);
  return { auth, user: userEvent.setup() };
}

/**
 * Gives the rows' text in page order. A row's parts are joined without a space, which is why the
 * wallet row reads as 'Wallet' directly followed by the amount.
 */
const menu = () =>
  within(screen.getByRole('list', { name: 'Profile' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('ProfileScreen', () => {
  it('offers a guest the returns, sign-in, help and feedback entries only, and asks the backend nothing', async () => {
    await open(false);
    // Comparing the whole list also proves that the wallet, tickets, password and delete rows are
    // absent.
    expect(menu()).toEqual(['Returned Products', 'Sign in', 'Help Center', 'Give Us Your Feedback']);
    // A settled point: a request sent after the screen is up has arrived, and it is the only one.
    await fetch(`${server.url}settled`);
    expect(server.requests.map((r) => r.url)).toEqual(['/settled']);
  });

  // The first two records lack a customerBalance at different depths and both show 0.0. The third
  // sets it to 125.5 beside a vendorBalance of 0, which shows that the customer's figure is the
  // one displayed.
  it.each([
    { record: { id: 'u1', userName: 'dana' }, shown: '0.0 AED' },
    { record: { id: 'u1', userName: 'dana', balance: { vendorBalance: 0 } }, shown: '0.0 AED' },
    { record: { id: 'u1', userName: 'dana', balance: { vendorBalance: 0, customerBalance: 125.5 } }, shown: '125.5 AED' },
  ])('shows a signed-in shopper the whole menu and the balance $shown with its currency', async ({ record, shown }) => {
    userRecord = record;
    const { auth } = await open(true);
    // As the main frame does each time the tab opens.
    act(() => auth.add(new GetUserById('u1')));
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent(shown);
    expect(screen.getByTestId('profile-user-name')).toHaveTextContent('dana');
    expect(menu()).toEqual([
      'Returned Products',
      'Change Password',
      'Sign out',
      'Help Center',
      `Wallet${shown}`,
      'Support tickets',
      'Give Us Your Feedback',
      'Delete account',
    ]);
  });

  it('signs out to the splash screen, keeping the user key', async () => {
    const { user } = await open(true);
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    // The tap handler navigates synchronously, so this needs no waiting, while the stored user
    // disappears a little later and is waited for.
    expect(navigated.map((n) => `${n.how} ${n.route.name}`)).toEqual(['pushAndClear SplashScreenRouter']);
    await waitFor(() => expect(Prefs.getUserModel()).toBeUndefined());
    expect(Prefs.getUserKey()).toBe('"device-key"');
  });

  it('a failed deletion keeps the dialog; a deletion that succeeds restarts at the splash screen', async () => {
    const { user } = await open(true);
    await user.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete account' });
    deleteStatus = 400;
    await user.click(within(dialog).getByRole('button', { name: 'Accept' }));
    // The request is awaited before the button: Accept is enabled before the tap as well, so
    // waiting for the button alone could pass before anything was sent.
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/api/Users/DeleteUser')).toHaveLength(1));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Accept' })).toBeEnabled());
    expect(navigated).toEqual([]);

    deleteStatus = 200;
    await user.click(within(dialog).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(navigated.map((n) => n.route.name)).toEqual(['SplashScreenRouter']));
    // Index 1 is the second attempt, the one that succeeded.
    expect(server.requests.filter((r) => r.url === '/api/Users/DeleteUser')[1].headers.userkey).toBe('device-key');
  });

  it('opens the orders on the tab of each order entry', async () => {
    const { user } = await open(false);
    // The taps are awaited one after another, so the recorded routes come in the order of the
    // labels.
    for (const label of ['In Progress', 'Completed', 'Canceled']) await user.click(screen.getByRole('button', { name: label }));
    expect(navigated.map((n) => [n.route.name, (n.route.args as { index: number }).index])).toEqual([
      ['OrderRouter', 0],
      ['OrderRouter', 2],
      ['OrderRouter', 3],
    ]);
  });

  it('"View All" of My Orders opens the orders on their first tab', async () => {
    const { user } = await open(false);
    await user.click(screen.getByRole('button', { name: 'View All' }));
    expect(navigated.map((n) => [n.route.name, (n.route.args as { index: number }).index])).toEqual([['OrderRouter', 0]]);
  });

  it('shows the arrow only on rows that lead somewhere: not on help, feedback, the wallet or the membership card', async () => {
    await open(true);
    // getByTestId throws when the row is missing, so a null result here means that the row exists
    // and has no arrow.
    const arrowOf = (testId: string) => screen.getByTestId(testId).querySelector('.profile-menu__arrow');
    for (const testId of ['menu-returned', 'menu-sign', 'menu-tickets']) expect(arrowOf(testId)).not.toBeNull();
    for (const testId of ['menu-help', 'menu-feedback', 'menu-wallet']) expect(arrowOf(testId)).toBeNull();
    expect(screen.getByRole('region', { name: 'Membership benefits' }).querySelector('ion-icon')).toBeNull();
  });
});
