/*
 * Checks the request headers derived from the stored user key, session and language, first as a
 * map and then as a loopback server receives them. `buildHeaders` takes no arguments and reads
 * `Prefs` when called, so a test changes the headers by changing what is stored. Preferences are
 * opened afresh before each test, because a leftover key or session would add entries to the guest
 * set.
 */
import { HttpMethods, buildHeaders } from '.';
import { Prefs } from '@/settings';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer } from '@/test/loopbackServer';
import type { UserModel } from '@/models';

const user: UserModel = { token: 'tok-123', user: { id: 'u1', userName: 'sara' } } as UserModel;

beforeEach(async () => {
  await openFreshWebPrefs();
});

describe('buildHeaders', () => {
  it('builds the guest set in order, with "en" when no language is stored', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(buildHeaders())).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
      ['Accept-language', 'en'],
    ]);
  });

  it('adds the bearer token and the decoded user key once signed in', async () => {
    // Stored with its JSON quotes, as the backend sends it; the header expected below holds the
    // bare key-42.
    await Prefs.setUserKey('"key-42"');
    await Prefs.setUserModel(user);
    await Prefs.setLanguage('ar');
    expect(Object.entries(buildHeaders())).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json'],
      ['Accept-language', 'ar'],
      ['Authorization', 'Bearer tok-123'],
      ['userKey', 'key-42'],
    ]);
  });

  it.each([
    ['no token', { user: { id: 'u1' } } as UserModel],
    ['a null token read back from the store', { token: undefined, user: { id: 'u1' } } as UserModel],
    ['an empty token', { token: '', user: { id: 'u1' } } as UserModel],
  ])('sends no Authorization for a stored user with %s, and keeps the user key', async (_case, stored) => {
    await Prefs.setUserKey('"key-42"');
    await Prefs.setUserModel(stored);
    const headers = buildHeaders();
    // Demands that the name is absent altogether, so neither an `undefined` value nor a "Bearer "
    // without a token would pass.
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers.userKey).toBe('key-42');
  });

  it('follows sign-in, sign-out and a language change on the next request', async () => {
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{}');
    });
    try {
      // The headers are built inside the function, so each request reads the preferences again; a
      // map built once would keep the guest state for all three.
      const get = () => new HttpMethods().getRequest(buildHeaders(), `${server.url}api/Category`);
      await Prefs.setUserKey('"key-42"');
      await get();
      await Prefs.setUserModel(user);
      await get();
      await Prefs.setLanguage('ar');
      // Signing out removes the user model only, so the third request still carries the user key.
      await Prefs.removeUserModel();
      await get();
      // Each request is awaited before the next, so the recorded order matches these three names.
      const [guest, signedIn, signedOut] = server.requests.map((r) => r.headers);
      expect(guest.authorization).toBeUndefined();
      expect(guest.userkey).toBe('key-42');
      expect(guest['accept-language']).toBe('en');
      expect(signedIn.authorization).toBe('Bearer tok-123');
      expect(signedOut.authorization).toBeUndefined();
      expect(signedOut.userkey).toBe('key-42');
      expect(signedOut['accept-language']).toBe('ar');
    } finally {
      await server.close();
    }
  });
});
