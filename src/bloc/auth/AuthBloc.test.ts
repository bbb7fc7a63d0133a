/*
 * Drives the auth state holder through its real API client against a loopback HTTP server, so that
 * requests, stored preferences and emitted states are checked together. Each test adds an event,
 * collects the states until the holder settles, and then compares them with what the server
 * recorded and what `Prefs` holds. The route table and `deleteStatus` decide the server's answers,
 * while `platform` replaces the device's push and store lookups. Preferences and server are
 * renewed before each test, so request lists and stored users do not carry over.
 */
import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { ErrorFromApi, NoInternetException, NotFound, UserNotLoggedInAuthException, GenericException } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import type { AppVersionChecker, VersionStatus } from '@/platform';
import { Prefs } from '@/settings';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { statesUntilSettled } from '@/bloc/core/testing';
import {
  AddUserKey,
  AuthBloc,
  ChangeSignTabIndex,
  ChangePassword,
  GetUserById,
  UserKeyAdded,
  PasswordChanged,
  UserByIdFetched,
  DeleteUser,
  FcmTokenSentAndUserKeyFetched,
  ForgotPassword,
  SignTabIndexChanged,
  ChangeUserModel,
  Logout,
  LogoutDone,
  UserModelChanged,
  LoginEvent,
  LoginState,
  PasswordForgotten,
  RegisterEvent,
  SendFcmTokenAndGetUserKey,
  UserDeleted,
  type AuthPlatform,
  type AuthState,
} from './AuthBloc';

/**
 * Serves both as the body of the sign-in and registration answers and as the model that tests
 * store directly, so the expected id and token are the same either way.
 */
const userJson = { token: 'tok-1', user: { id: 'u1', userName: 'sara', firstName: 'Sara' } };
/**
 * The inner quotes belong to the value: the tests expect the key back exactly as the response
 * text, not as parsed JSON.
 */
const NEW_KEY = '"key-from-backend"';

type Route = (request: RecordedRequest) => { status: number; body?: string };

/**
 * Keyed by method and path without the query, the form that `answer` builds. The handlers judge
 * the request body where the outcome depends on it: password "right" signs in, any other gets 401.
 */
const routes: Record<string, Route> = {
  'GET /api/Users/GetUserKey': () => ({ status: 200, body: NEW_KEY }),
  'PUT /api/DeviceToken': () => ({ status: 200, body: '' }),
  'POST /api/Authenticate/Login': (r) =>
    JSON.parse(r.body).password === 'right' ? { status: 200, body: JSON.stringify(userJson) } : { status: 401, body: 'Incorrect password' },
  'POST /api/Authenticate/Register': () => ({ status: 200, body: JSON.stringify(userJson) }),
  'PUT /api/Users/DeleteUser': () => ({ status: deleteStatus }),
  'GET /api/Users/GetUser/u1': () => ({ status: 200, body: JSON.stringify(userJson.user) }),
  'PUT /api/Users/ChangePassword': (r) => (JSON.parse(r.body).oldPassword === 'right' ? { status: 200, body: '' } : { status: 400, body: JSON.stringify(['Wrong password']) }),
};
/**
 * Read when a delete request arrives, not when the table is built, so a test can set it just
 * before adding its event.
 */
let deleteStatus = 200;

/**
 * Cuts the query string before the lookup, so `/api/DeviceToken?x=1` would still find its route. A
 * path without a route gets 404, which the lookup of user "nobody" relies on for its `NotFound`.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  const route = routes[`${request.method} ${request.url.split('?')[0]}`];
  const { status, body } = route ? route(request) : { status: 404, body: '' };
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  // Routes that give only a status, such as the deletion, end with an empty body.
  response.end(body ?? '');
}

const storeReport: VersionStatus = { localVersion: '1.0.0', storeVersion: '1.0.0', canUpdate: false };

/**
 * By default a push token is expected and the store gives no report. A test passes `tokenExpected:
 * false` to act as a device without a push service, or `report` to have a version status come
 * back.
 */
function platform(options: { tokenExpected?: boolean; report?: VersionStatus } = {}): AuthPlatform {
  const checker: AppVersionChecker = { getVersionStatus: async () => options.report, launchAppStore: async () => {} };
  return { newVersionChecker: async () => checker, pushTokenExpected: () => options.tokenExpected ?? true };
}

/**
 * Reassigned for each test, so `paths` and the assertions must read it at call time rather than
 * keep a copy.
 */
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeEach(async () => {
  await openFreshWebPrefs();
  deleteStatus = 200;
  server = await startLoopbackServer(answer);
});

afterEach(async () => {
  await server.close();
});

/**
 * Method and address in order of arrival, query included, so an exact comparison also proves that
 * no further request was made.
 */
function paths(): string[] {
  return server.requests.map((r) => `${r.method} ${r.url}`);
}

describe('device registration', () => {
  it('treats a missing token as no connection where a push service exists, with one state and no request', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform({ tokenExpected: true, report: storeReport }));
    const states = await statesUntilSettled(bloc, new SendFcmTokenAndGetUserKey(undefined, 'ANDROID'));
    // One state means that no loading state came first: the missing token is settled before any
    // work starts.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(FcmTokenSentAndUserKeyFetched);
    expect(states[0].isLoading).toBe(false);
    expect(states[0].exception).toBeInstanceOf(NoInternetException);
    expect(server.requests).toHaveLength(0);
  });

  it('registers a push-less device without a token: obtains the key and sends no token', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform({ tokenExpected: false, report: storeReport }));
    const states = await statesUntilSettled(bloc, new SendFcmTokenAndGetUserKey(undefined, 'IOS'));
    const closing = states.at(-1) as FcmTokenSentAndUserKeyFetched;
    // The loading state comes first and the closing one second. Only the closing one carries the
    // key and version report checked below.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(closing.exception).toBeUndefined();
    expect(closing.userKey).toBe(NEW_KEY);
    expect(closing.versionStatus).toEqual(storeReport);
    expect(paths()).toEqual(['GET /api/Users/GetUserKey']);
    expect(Prefs.getUserKey()).toBe(NEW_KEY);
  });

  it('reuses a stored user key, writes it back and registers the token', async () => {
    await Prefs.setUserKey('"stored-key"');
    // Spied on after the stored key is seeded, so the recorded calls hold just the write made by
    // the holder.
    const written = vi.spyOn(Prefs, 'setUserKey');
    const bloc = new AuthBloc(new Api(server.url), platform({ report: storeReport }));
    const closing = (await statesUntilSettled(bloc, new SendFcmTokenAndGetUserKey('push-token', 'ANDROID'))).at(-1) as FcmTokenSentAndUserKeyFetched;
    expect(closing.userKey).toBe('"stored-key"');
    expect(closing.fcmToken).toBe('push-token');
    // No GetUserKey request appears, because the stored key takes its place.
    expect(paths()).toEqual(['PUT /api/DeviceToken']);
    expect(JSON.parse(server.requests[0].body)).toEqual({ token: 'push-token' });
    expect(written.mock.calls).toEqual([['"stored-key"']]);
    expect(Prefs.getUserKey()).toBe('"stored-key"');
    written.mockRestore();
  });

  it('answers without a version report when the store could not be asked', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform({ report: undefined }));
    const closing = (await statesUntilSettled(bloc, new SendFcmTokenAndGetUserKey('push-token', 'ANDROID'))).at(-1) as FcmTokenSentAndUserKeyFetched;
    expect(closing.exception).toBeUndefined();
    expect(closing.userKey).toBe(NEW_KEY);
    expect(closing.versionStatus).toBeUndefined();
  });

  it('carries the connection failure when the backend cannot be reached', async () => {
    // Closing first leaves an address where nothing listens, so the request fails at connection
    // level instead of getting an error status.
    await server.close();
    const bloc = new AuthBloc(new Api(server.url), platform({ report: storeReport }));
    const closing = (await statesUntilSettled(bloc, new SendFcmTokenAndGetUserKey('push-token', 'ANDROID'))).at(-1) as FcmTokenSentAndUserKeyFetched;
    expect(closing.exception).toBeInstanceOf(NoInternetException);
    expect(closing.userKey).toBeUndefined();
    // Gives `afterEach` a running server to close, since this test has already closed the one it
    // was given.
    server = await startLoopbackServer(answer);
  });
});

describe('sign-in and registration', () => {
  it('signs in with remember-me false and still writes the remember-me data with the flag false', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform());
    const states = await statesUntilSettled(bloc, new LoginEvent('sara', 'right', false));
    // Pairs class with loading flag, so a state of another type in the sequence would fail even if
    // its flag matched.
    expect(states.map((s) => [s.constructor, s.isLoading])).toEqual([
      [LoginState, true],
      [LoginState, false],
    ]);
    expect((states[1] as LoginState).userModel?.token).toBe('tok-1');
    expect(Prefs.getUserModel()?.user.id).toBe('u1');
    expect(await Prefs.getRememberedUser()).toMatchObject({ remember_me: false, use_name: 'sara' });
  });

  it('reports a refused sign-in with the failure and stores nothing', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform());
    const states = await statesUntilSettled(bloc, new LoginEvent('sara', 'wrong', true));
    // Index 1 is the closing state, after the loading state at index 0.
    const closing = states[1] as LoginState;
    expect(states[0]).toEqual(new LoginState(true));
    expect(closing.exception).toBeInstanceOf(UserNotLoggedInAuthException);
    expect(closing.userModel).toBeUndefined();
    expect(Prefs.getUserModel()).toBeUndefined();
    // The writes follow a successful login call, so a 401 leaves both the user and the remember-me
    // data unset.
    expect(await Prefs.getRememberedUser()).toBeUndefined();
  });

  it('signs the new user in after registration without writing remember-me data', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform());
    const closing = (await statesUntilSettled(bloc, new RegisterEvent({ userName: 'sara', password: 'p' }))).at(-1) as LoginState;
    expect(closing.userModel?.user.userName).toBe('sara');
    expect(Prefs.getUserModel()?.token).toBe('tok-1');
    expect(await Prefs.getRememberedUser()).toBeUndefined();
  });
});

describe('account deletion', () => {
  // The two rows cover both ends of the operation: 200 gives true without an exception, and 500
  // gives false with a `GenericException`. In both the stored user stays, because deletion itself
  // does not touch the preferences.
  it.each([
    { status: 200, isDeleted: true, failure: undefined },
    { status: 500, isDeleted: false, failure: GenericException },
  ])('answers $status with isDeleted $isDeleted and keeps the stored user', async ({ status, isDeleted, failure }) => {
    deleteStatus = status;
    await Prefs.setUserModel(userJson);
    const bloc = new AuthBloc(new Api(server.url), platform());
    const closing = (await statesUntilSettled(bloc, new DeleteUser('"key"'))).at(-1) as UserDeleted;
    expect(closing.isDeleted).toBe(isDeleted);
    if (failure) expect(closing.exception).toBeInstanceOf(failure);
    else expect(closing.exception).toBeUndefined();
    expect(Prefs.getUserModel()?.user.id).toBe('u1');
    expect(paths()).toEqual(['PUT /api/Users/DeleteUser']);
  });
});

describe('account operations', () => {
  it('fetches a user by id, or carries the failure and no user', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform());
    // A successful run is exactly a loading state followed by a closing one with the user. The
    // same holder then runs the failing lookup, which shows that the earlier result does not leak
    // into the later state.
    expect(await statesUntilSettled(bloc, new GetUserById('u1'))).toEqual([new UserByIdFetched(true), new UserByIdFetched(false, undefined, userJson.user)]);
    const failed = (await statesUntilSettled(bloc, new GetUserById('nobody'))).at(-1) as UserByIdFetched;
    expect(failed.exception).toBeInstanceOf(NotFound);
    expect(failed.user).toBeUndefined();
  });

  it('changes the password, or carries the refusal, leaving the stored user alone', async () => {
    await Prefs.setUserModel(userJson);
    const bloc = new AuthBloc(new Api(server.url), platform());
    expect(await statesUntilSettled(bloc, new ChangePassword('right', 'new', 'new'))).toEqual([new PasswordChanged(true), new PasswordChanged(false)]);
    // Guards the argument order. The three passwords are all strings, so a swap inside the holder
    // would still compile and would show only in this body.
    expect(JSON.parse(server.requests[0].body)).toEqual({ oldPassword: 'right', newPassword: 'new', confirmPassword: 'new' });
    const failed = (await statesUntilSettled(bloc, new ChangePassword('wrong', 'new', 'new'))).at(-1) as PasswordChanged;
    expect(failed.isLoading).toBe(false);
    // The 400 answer is a JSON list with one message, and that message becomes the content of the
    // `ErrorFromApi`.
    expect(failed.exception).toEqual(new ErrorFromApi('Wrong password'));
    expect(Prefs.getUserModel()?.token).toBe('tok-1');
  });

  it('asks for a new user key and stores it', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform());
    // The loading state has no key; the closing one carries the same text that the store returns
    // below.
    expect(await statesUntilSettled(bloc, new AddUserKey())).toEqual([new UserKeyAdded(true), new UserKeyAdded(false, undefined, NEW_KEY)]);
    expect(Prefs.getUserKey()).toBe(NEW_KEY);
  });
});

describe('sign-out', () => {
  it('removes the signed-in user but keeps the user key and the remember-me data', async () => {
    await Prefs.setUserModel(userJson);
    await Prefs.setUserKey('"device-key"');
    await Prefs.setRememberedUser(true, 'sara', 'right');
    const bloc = new AuthBloc(new Api(server.url), platform());
    const seen: AuthState[] = [];
    // Subscribing does not replay the current state: after the first event the list holds one
    // entry, not two.
    bloc.subscribe((s) => seen.push(s));

    bloc.add(new ChangeUserModel());
    // Checked without waiting, because the handler for `ChangeUserModel` emits before `add`
    // returns.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(UserModelChanged);
    expect((seen[0] as UserModelChanged).userModel?.token).toBe('tok-1');

    bloc.add(new Logout());
    // Sign-out awaits the preference store before it emits, so the test has to poll here.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(new LogoutDone()));
    expect(seen).toHaveLength(2);
    expect(Prefs.getUserModel()).toBeUndefined();
    expect(Prefs.getUserKey()).toBe('"device-key"');
    expect(await Prefs.getRememberedUser()).toMatchObject({ remember_me: true, use_name: 'sara' });

    // Asking again after sign-out reads the store afresh and reports no user, rather than
    // repeating the model seen earlier.
    bloc.add(new ChangeUserModel());
    expect(seen.at(-1)).toEqual(new UserModelChanged(undefined));
    expect(server.requests).toHaveLength(0);
  });
});

describe('input reflections', () => {
  it('emits two states for ForgotPassword and makes no request', async () => {
    const bloc = new AuthBloc(new Api(server.url), platform());
    const states = await statesUntilSettled(bloc, new ForgotPassword());
    expect(states).toEqual([new PasswordForgotten(true), new PasswordForgotten(false)]);
    expect(server.requests).toHaveLength(0);
  });

  it('delivers nothing new for the sign-in tab already shown', () => {
    const bloc = new AuthBloc(new Api(server.url), platform());
    const seen: AuthState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ChangeSignTabIndex(1));
    bloc.add(new ChangeSignTabIndex(1));
    bloc.add(new ChangeSignTabIndex(0));
    // Three events give two states: the second 1 equals the state already shown and is dropped,
    // while the 0 differs and gets through.
    expect(seen).toEqual([new SignTabIndexChanged(1), new SignTabIndexChanged(0)]);
  });
});
