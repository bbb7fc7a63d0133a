/*
 * Drives the sign-in and sign-up forms the way a user would, against an HTTP server on the
 * loopback interface, and checks what was sent and where the app restarts. A typical test opens
 * the screen with fresh preferences, types, submits and waits for an entry in `restarts`, which a
 * mocked navigation fills in place of a real route change. The reply comes from the module-level
 * `answer`, which stays as the last test left it. The field-validation tests end with a valid
 * submit and then count requests, because an absence alone gives nothing to wait for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { AuthBloc } from '@/bloc/auth';
import { LocalStorageStore } from '@/platform/web/localStorageStore';
import { locationOf, type PageRouteInfo } from '@/routes/routeInfo';
import { Api } from '@/services/api';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { MemorySecureStore } from '@/test/memoryStores';
import { renderInShop } from '@/test/renderInShop';
import { Prefs } from '@/settings';
import { loadTranslationFile } from '@/localization/testing';
import { isLoadingDialogShown } from '@/view/widget/LoadingDialog';
import LoginScreen from './LoginScreen';

const restarts: PageRouteInfo[] = [];
// Vitest hoists this call above the imports, yet the factory may refer to `restarts`, because the
// array is read only when `pushAndClear` runs, well after the constant is set.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({
    pushAndClear: (route: PageRouteInfo) => restarts.push(route),
    push: vi.fn(),
    replace: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));

const USER_MODEL = JSON.stringify({ token: 'tok', expiration: '2030-01-01T00:00:00Z', user: { id: 'u1', userName: 'dana' } });

/** The backend's sign-in and sign-up; `answer` decides each reply. */
let answer: (request: RecordedRequest) => { status: number; body: string } | 'cut' = () => ({ status: 200, body: USER_MODEL });
/**
 * Assigned in `beforeAll`, so it is usable inside tests but not while `describe` bodies and
 * `it.each` tables are being built.
 */
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    // `answer` is looked up anew for each request, so a test may swap it after the server has
    // started.
    const reply = answer(request);
    if (reply === 'cut') {
      // Dropping the socket before any header is written gives the client a broken connection
      // rather than an HTTP error status.
      response.socket?.destroy();
      return;
    }
    const { status, body } = reply;
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(body);
  });
});
afterAll(() => server.close());

/**
 * Opens the screen on clean state. The remembered user is stored before the render, so the form
 * can find it from its first read. `answer` is not reset here: a test that needs a certain reply
 * sets it itself.
 */
async function open(remembered?: { remember: boolean; userName: string; password: string }, path = '/Auth') {
  localStorage.clear();
  Prefs.close();
  await Prefs.init({ preferences: new LocalStorageStore(), secure: new MemorySecureStore() });
  if (remembered) await Prefs.setRememberedUser(remembered.remember, remembered.userName, remembered.password);
  // Emptied in place, since the navigation mock pushes into this very array. Entries left from an
  // earlier test would break the exact-list checks.
  restarts.length = 0;
  server.requests.length = 0;
  const auth = new AuthBloc(new Api(server.url));
  renderInShop(<LoginScreen />, [provide(AuthBloc, () => auth)], { at: path });
  return { auth, user: userEvent.setup() };
}

/**
 * Both forms stay mounted and both have a "User name" and a "Password" field, so an unscoped query
 * would find two matches and throw.
 */
const signInForm = () => within(screen.getByTestId('sign-in-form'));
const signUpForm = () => within(screen.getByTestId('sign-up-form'));

describe('the sign-in form', () => {
  // Both rows store the same name and password and differ only in the flag. With `false` the form
  // must ignore the stored pair and stay blank.
  it.each([
    { remember: true, name: 'dana', password: 'secret1', ticked: true },
    { remember: false, name: '', password: '', ticked: false },
  ])('with remember-me stored as $remember opens with "$name" and the box ticked: $ticked', async ({ remember, name, password, ticked }) => {
    await open({ remember, userName: 'dana', password: 'secret1' });
    const box = signInForm().getByRole('checkbox', { name: 'Remember me' });
    // The stored user arrives late, so the name is waited for. The password and the tick are set
    // in the same effect, so they can be checked right after it.
    await waitFor(() => expect(signInForm().getByLabelText('User name')).toHaveValue(name));
    expect(signInForm().getByLabelText('Password')).toHaveValue(password);
    expect(box).toHaveProperty('checked', ticked);
  });

  it('signing in with the stored data, untouched, keeps it remembered', async () => {
    const { user } = await open({ remember: true, userName: 'dana', password: 'secret1' });
    await waitFor(() => expect(signInForm().getByLabelText('User name')).toHaveValue('dana'));
    await user.click(signInForm().getByText('Sign In'));
    await waitFor(() => expect(restarts.map((r) => r.name)).toEqual(['SplashScreenRouter']));
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'dana', password: 'secret1' });
    // The checkbox was not touched, so the `true` sent with the sign-in comes from the flag the
    // form set while loading the stored data.
    expect(await Prefs.getRememberedUser()).toEqual({ remember_me: true, use_name: 'dana', password: 'secret1' });
  });

  it('"Sign In" with an empty password shows "Required field" and sends nothing', async () => {
    const { user } = await open();
    await user.type(signInForm().getByLabelText('User name'), 'dana');
    await user.click(signInForm().getByText('Sign In'));
    expect(await signInForm().findByText('Required field')).toBeInTheDocument();
    // A settled point: with a password the sign-in goes out, and it is the only request that came.
    await user.type(signInForm().getByLabelText('Password'), 'secret1');
    await user.click(signInForm().getByText('Sign In'));
    await waitFor(() => expect(restarts.map((r) => r.name)).toEqual(['SplashScreenRouter']));
    // The exact list proves the first click sent nothing: a request from it would stand first,
    // with an empty password.
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([{ username: 'dana', password: 'secret1' }]);
  });

  it('the eye shows the password and hides it again, and says what a tap does', async () => {
    const { user } = await open();
    // A string label must match whole and in case, so the "Show password" button is not picked up
    // here. The element is kept because the toggle changes the type of the same input.
    const password = signInForm().getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(signInForm().getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(signInForm().getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('a failed sign-in closes the spinner, shows the error, and its retry sends the same name and password', async () => {
    const { user } = await open();
    // Counts replies: request 1 is cut, request 2, sent by the retry, gets the user model. The
    // counter lives in this test, so the sequence starts afresh with it.
    let calls = 0;
    answer = () => {
      calls += 1;
      // The first answer cuts the connection: a failure the error view offers to retry.
      return calls === 1 ? 'cut' : { status: 200, body: USER_MODEL };
    };
    await user.type(signInForm().getByLabelText('User name'), 'dana');
    await user.type(signInForm().getByLabelText('Password'), 'secret1');
    await user.click(signInForm().getByText('Sign In'));
    const dialog = await screen.findByTestId('error-dialog');
    // No wait is needed: the screen hides the spinner before it stores the failure that renders
    // this dialog.
    expect(isLoadingDialogShown()).toBe(false);
    await user.click(within(dialog).getByText('Try again'));
    await waitFor(() => expect(restarts.map((r) => r.name)).toEqual(['SplashScreenRouter']));
    // Two equal bodies show that the retry resends the recorded submit, without the user typing
    // again.
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([
      { username: 'dana', password: 'secret1' },
      { username: 'dana', password: 'secret1' },
    ]);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});

describe('after a sign-in', () => {
  // Each row pairs the opening address with the restart address. In the first, `returnTo` decodes
  // to /mainscreen/home/product/prd-001 and comes back, encoded again, as `next`. In the others no
  // `next` is passed on, so the restart is plain "/".
  it.each([
    ['/Auth?returnTo=%2Fmainscreen%2Fhome%2Fproduct%2Fprd-001', '/?next=%2Fmainscreen%2Fhome%2Fproduct%2Fprd-001'],
    ['/Auth', '/'],
    // Only addresses of the app itself: another host, or sign-in again, starts at home.
    ['/Auth?returnTo=%2F%2Fevil.example%2F', '/'],
    ['/Auth?returnTo=https%3A%2F%2Fevil.example%2F', '/'],
    ['/Auth?returnTo=%2FAuth', '/'],
  ])('opened at %s restarts at %s', async (path, restart) => {
    answer = () => ({ status: 200, body: USER_MODEL });
    const { user } = await open(undefined, path);
    await user.type(signInForm().getByLabelText('User name'), 'dana');
    await user.type(signInForm().getByLabelText('Password'), 'secret1');
    await user.click(signInForm().getByText('Sign In'));
    // Comparing the whole address, not just the route name as other tests do, is what brings
    // `next` into the check.
    await waitFor(() => expect(restarts.map((r) => locationOf(r))).toEqual([restart]));
  });
});

describe('a refused password', () => {
  it.each(['en', 'ar'] as const)('"Try again" goes back to the form with the password field focused and sends nothing more (%s)', async (locale) => {
    // The set-up is repeated because `open` takes no locale. `restarts` is not cleared, as this
    // test does not read it.
    localStorage.clear();
    Prefs.close();
    await Prefs.init({ preferences: new LocalStorageStore(), secure: new MemorySecureStore() });
    server.requests.length = 0;
    // This reply must reach the screen as `UserNotLoggedInAuthException`, the one failure for
    // which the retry goes back to the form instead of sending again.
    answer = () => ({ status: 401, body: '["Incorrect password or user name"]' });
    renderInShop(<LoginScreen />, [provide(AuthBloc, () => new AuthBloc(new Api(server.url)))], { locale, at: '/Auth' });
    const user = userEvent.setup();
    const form = within(screen.getByTestId('sign-in-form'));
    // A password input has no textbox role, so the role query yields just the name field and the
    // password is appended by selector. Labels are avoided because they change with the locale.
    const [name, password] = form.getAllByRole('textbox').concat(screen.getByTestId('sign-in-form').querySelector<HTMLElement>('input[type="password"]')!);
    await user.type(name, 'dana');
    await user.type(password, 'wrong1');
    await user.click(form.getByText(loadTranslationFile(locale)['Sign In']));
    const dialog = await screen.findByTestId('error-dialog');
    await user.click(within(dialog).getByText(loadTranslationFile(locale).tryAgain));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(password).toHaveFocus();
    // The refused text is kept and only selected, so the next keystroke replaces it.
    expect(password).toHaveValue('wrong1');
    // Sending again would have made this two.
    expect(server.requests).toHaveLength(1);
  });
});

describe('the sign-up form', () => {
  // Needed because the tests above leave `answer` replying 401.
  beforeEach(() => {
    answer = () => ({ status: 200, body: USER_MODEL });
  });

  // Fills the form with valid data, in the order listed. An override keeps its field's place, and
  // an empty string leaves the field untouched. "First Name" is not in the list, so it stays blank
  // unless a test passes it.
  async function fill(user: ReturnType<typeof userEvent.setup>, values: Partial<Record<string, string>>) {
    const fields: Record<string, string> = {
      'Last Name': 'Tester',
      'User name': 'dana',
      'name@example.com': 'dana@example.com',
      Password: 'secret1',
      'Confirm Password': 'secret1',
      'xxx-xxx-xx': '501234567',
      ...values,
    };
    for (const [label, text] of Object.entries(fields)) if (text) await user.type(signUpForm().getByLabelText(label), text as string);
  }

  it('accepts an empty first name and sends the phone with the dial code of the picker, by default the one of the shop\'s country', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'Sign Up' }));
    expect(screen.getByRole('heading', { name: 'Create New Account' })).toBeInTheDocument();
    await fill(user, {});
    await user.click(signUpForm().getByText('Sign Up'));
    await waitFor(() => expect(restarts.map((r) => r.name)).toEqual(['SplashScreenRouter']));
    const body = JSON.parse(server.requests[0].body);
    // The picker's dial code and the typed digits are joined without a separator: +971 and
    // 501234567 give +971501234567. `toMatchObject` lets the body hold further fields, such as the
    // passwords.
    expect(body).toMatchObject({ firstName: '', lastName: 'Tester', userName: 'dana', email: 'dana@example.com', phoneNumber: '+971501234567' });
  });

  // Each row spoils one field and leaves the rest valid, so the message can come only from that
  // field. "Te" has two characters where three are needed, and "secret2" differs from the
  // "secret1" typed above it.
  it.each([
    { field: 'Last Name', text: 'Te', message: 'Must have at least 3 characters' },
    { field: 'name@example.com', text: 'dana', message: 'Invalid email address' },
    { field: 'Confirm Password', text: 'secret2', message: 'The passwords do not match' },
    { field: 'xxx-xxx-xx', text: '5012', message: 'Invalid phone number' },
  ])('refuses a $field of "$text" with its message and sends nothing', async ({ field, text, message }) => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'Sign Up' }));
    await fill(user, { [field]: text });
    await user.click(signUpForm().getByText('Sign Up'));
    expect(await signUpForm().findByText(message)).toBeInTheDocument();
    // A settled point: the field put right, the sign-up goes out, and it is the only request that came.
    const valid: Record<string, string> = { 'Last Name': 'Tester', 'name@example.com': 'dana@example.com', 'Confirm Password': 'secret1', 'xxx-xxx-xx': '501234567' };
    // `type` appends to what is there: without the clear, "Te" would become "TeTester".
    await user.clear(signUpForm().getByLabelText(field));
    await user.type(signUpForm().getByLabelText(field), valid[field]);
    await user.click(signUpForm().getByText('Sign Up'));
    await waitFor(() => expect(restarts.map((r) => r.name)).toEqual(['SplashScreenRouter']));
    // Only the corrected submit arrived; the refused one stopped at validation.
    expect(server.requests).toHaveLength(1);
  });

  // Guards the choice to hide the inactive panel instead of unmounting it, which would drop the
  // field state.
  it('keeps the sign-in input while the sign-up tab shows', async () => {
    const { user } = await open();
    await user.type(signInForm().getByLabelText('User name'), 'dana');
    await user.click(screen.getByRole('tab', { name: 'Sign Up' }));
    await user.click(screen.getByRole('tab', { name: 'Sign In' }));
    expect(signInForm().getByLabelText('User name')).toHaveValue('dana');
    // Lets updates still pending finish inside `act` before the test ends.
    await act(async () => {});
  });
});
