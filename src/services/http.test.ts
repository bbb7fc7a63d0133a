// @vitest-environment node
import {
  AlreadyExists,
  ErrorFromApi,
  Forbidden,
  GenericException,
  HttpMethods,
  NoInternetException,
  NotFound,
  ServerTimeoutException,
  ShopUnreachableException,
  UserNotLoggedInAuthException,
  decodeBody,
} from '.';
import { closedPortUrl, startLoopbackServer } from '@/test/loopbackServer';

// The debug log is silent under test; record what the transport hands it instead.
const logged = vi.hoisted(() => [] as unknown[][]);
// `vi.mock` is moved above the imports, so the array it writes to comes from `vi.hoisted`, which
// is moved up as well.
vi.mock('@/platform/debugLog', () => ({ debugLog: (...parts: unknown[]) => void logged.push(parts) }));

/** status 0: never answers; `stall`: sends the status, the headers and part of the body, then nothing more. */
type Answer = { status: number; body?: string | Buffer; contentType?: string; stall?: boolean };
/**
 * The handler reads this when a request arrives, so a test must set it before sending and must not
 * overlap requests that need different answers.
 */
let answer: Answer;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

// One server serves the whole file and its `requests` list keeps growing, which is why later tests
// look at the last entry.
beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => {
    if (answer.status === 0) return; // never answers
    res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
    if (answer.stall) {
      // Written without `end`, so the client gets the status and the first bytes but never the end
      // of the body.
      res.write(answer.body ?? '');
      return;
    }
    // A 204 must not have a body, so the text given in a table row is dropped for it.
    res.end(answer.status === 204 ? undefined : answer.body ?? '');
  });
});
afterAll(() => server.close());

type Call = (http: HttpMethods, url: string) => ReturnType<HttpMethods['getRequest']>;
/**
 * The four methods order their arguments differently, and PUT takes its body in an options object;
 * one common signature lets the tables pick a method by name.
 */
const calls: Record<string, Call> = {
  GET: (h, url) => h.getRequest({}, url),
  POST: (h, url) => h.postRequest('{"a":1}', {}, url),
  PUT: (h, url) => h.putRequest({}, url, { body: '{"a":1}' }),
  DELETE: (h, url) => h.deleteRequest({}, url),
};

function send(method: string, reply: Answer) {
  answer = reply;
  return calls[method](new HttpMethods(), `${server.url}api/x`);
}

// DELETE has a single row because it accepts 204 alone; a DELETE answered 200 stands among the
// failures below.
describe('HttpMethods success statuses', () => {
  it.each([
    ['GET', 200], ['GET', 201], ['GET', 204],
    ['POST', 200], ['POST', 201], ['POST', 204],
    ['PUT', 200], ['PUT', 201], ['PUT', 204],
    ['DELETE', 204],
  ])('%s answered %i hands the response back', async (method, status) => {
    const response = await send(method, { status, body: '{"ok":true}' });
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(status === 204 ? '' : '{"ok":true}');
  });
});

// The message of a 401 depends on the method: for the same bracketed body, GET keeps the raw text,
// PUT carries an empty message and DELETE carries the decoded string. A 400 gives the decoded
// string for all four methods. The 302 names no location, so it stays a plain failure status.
describe('HttpMethods failure statuses', () => {
  const bracketed = '["Something is wrong"]';
  it.each([
    // method, status, body, exception type, message
    ['POST', 400, bracketed, ErrorFromApi, 'Something is wrong'],
    ['POST', 400, '', ErrorFromApi, ''],
    ['GET', 400, bracketed, ErrorFromApi, 'Something is wrong'],
    ['PUT', 400, bracketed, ErrorFromApi, 'Something is wrong'],
    ['DELETE', 400, bracketed, ErrorFromApi, 'Something is wrong'],
    ['GET', 401, bracketed, UserNotLoggedInAuthException, bracketed],
    ['POST', 401, 'Expired token', UserNotLoggedInAuthException, 'Expired token'],
    ['PUT', 401, bracketed, UserNotLoggedInAuthException, ''],
    ['DELETE', 401, bracketed, UserNotLoggedInAuthException, 'Something is wrong'],
    ['DELETE', 200, bracketed, GenericException, ''],
    ['DELETE', 401, '', UserNotLoggedInAuthException, ''],
    ['DELETE', 401, 'x', UserNotLoggedInAuthException, ''],
    ['GET', 403, '', Forbidden, "You're not allowed to do that"],
    ['GET', 404, '', NotFound, 'This user does not exist.'],
    ['POST', 409, '', AlreadyExists, 'Already Exist'],
    ['GET', 500, 'oops', GenericException, ''],
    ['GET', 302, '', GenericException, ''],
    ['PUT', 418, 'teapot', GenericException, ''],
  ])('%s answered %i with %j fails with the matching failure', async (method, status, body, type, message) => {
    // A call that wrongly succeeds gives `undefined` here and fails the type check, instead of
    // passing unnoticed.
    const failure = await send(method, { status, body }).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });

  it('decodes the body of a failed DELETE like a 400 body, whatever its status', async () => {
    // "<html>" is not JSON and gives a `SyntaxError`; "[42]" parses but holds no string and gives
    // a `TypeError`. Either one takes the place of the status failure, so the 404 does not surface
    // as `NotFound`.
    await expect(send('DELETE', { status: 200, body: '<html>' })).rejects.toBeInstanceOf(SyntaxError);
    await expect(send('DELETE', { status: 404, body: '[42]' })).rejects.toBeInstanceOf(TypeError);
  });

  it('keeps the body of a failed GET or POST as received, without decoding it', async () => {
    // The same body makes a failed DELETE reject with a `SyntaxError`; for GET it simply becomes
    // the message.
    const failure = await send('GET', { status: 401, body: '<html>' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UserNotLoggedInAuthException);
    expect((failure as Error).message).toBe('<html>');
  });

  it('passes on the decoding error of a 400 body that holds no string', async () => {
    // The message of a 400 has to come out of the body, so when decoding fails, that error reaches
    // the caller instead of `ErrorFromApi`.
    await expect(send('POST', { status: 400, body: '[42]' })).rejects.toBeInstanceOf(TypeError);
    await expect(send('POST', { status: 400, body: '<html>' })).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('HttpMethods transport errors', () => {
  it.each([
    ['offline', false, NoInternetException],
    ['online', true, ShopUnreachableException],
  ] as const)('fails a refused connection of a device %s with %s', async (_state, online, kind) => {
    const url = await closedPortUrl();
    // The second constructor argument reports whether the device is online; supplying it keeps the
    // result independent of the network of the machine running the test.
    const failure = await new HttpMethods(1000, async () => online).getRequest(undefined, url).catch((e: unknown) => e);
    // Compares the exact class, since `ShopUnreachableException` extends `NoInternetException` and
    // an instance check could not tell the two rows apart.
    expect((failure as Error).constructor).toBe(kind);
    // Both are a missing connection to the views, so both offer a retry.
    expect(failure).toBeInstanceOf(NoInternetException);
  });

  it('abandons a server that never answers with ServerTimeoutException', async () => {
    answer = { status: 0 };
    // A limit of 200 ms replaces the default, so the test does not have to wait half a minute.
    await expect(new HttpMethods(200).getRequest(undefined, `${server.url}slow`)).rejects.toBeInstanceOf(ServerTimeoutException);
  });

  it('counts the whole answer: a body that never finishes is abandoned with ServerTimeoutException', async () => {
    // The status and headers arrive at once, so a timer that stopped at the headers would leave
    // this call waiting for the rest of the body.
    answer = { status: 200, body: '{"a":', stall: true };
    await expect(new HttpMethods(200).getRequest(undefined, `${server.url}half`)).rejects.toBeInstanceOf(ServerTimeoutException);
  });

  it('waits 30 seconds unless told otherwise', () => {
    expect(new HttpMethods().timeoutMs).toBe(30_000);
  });

  it('passes a malformed URL through as it is', async () => {
    // A malformed URL is an error in the calling code, so it must not look like a lost connection,
    // for which views offer a retry.
    await expect(new HttpMethods().getRequest(undefined, 'not a url')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('request encoding', () => {
  it('percent-encodes spaces and non-ASCII letters and sends the body as UTF-8', async () => {
    answer = { status: 200, body: '{}' };
    // The space and the Arabic letters are escaped, while "?", "&" and "=" keep their meaning. A
    // value that contains such a character must therefore be encoded before it is put into the
    // URL. The four letters of the search word take two bytes each, hence eight escapes.
    await new HttpMethods().postRequest('{"name":"سلام"}', { 'Content-Type': 'application/json; charset=UTF-8' }, `${server.url}api/Search/red shoes?lang=ar&key=حذاء`);
    const last = server.requests.at(-1)!;
    expect(last.url).toBe('/api/Search/red%20shoes?lang=ar&key=%D8%AD%D8%B0%D8%A7%D8%A1');
    expect(last.body).toBe('{"name":"سلام"}');
  });

  it('sends only the headers the client adds itself when given no header map', async () => {
    answer = { status: 200, body: '{}' };
    await new HttpMethods().getRequest(undefined, `${server.url}plain`);
    const headers = server.requests.at(-1)!.headers;
    // Without a header map the transport must not add the session or the user key by itself; they
    // come only from the map the caller passes.
    expect(headers.authorization).toBeUndefined();
    expect(headers.userkey).toBeUndefined();
  });
});

describe('response decoding', () => {
  const arabic = 'مرحبا';
  it.each([
    ['UTF-8 when the answer names no charset', Buffer.from(`"${arabic}"`, 'utf8'), 'application/json', `"${arabic}"`],
    ['the named charset', Buffer.from('"caf\xe9"', 'latin1'), 'text/plain; charset=ISO-8859-1', '"café"'],
    ['UTF-8 when the named charset is unknown', Buffer.from(`"${arabic}"`, 'utf8'), 'application/json; charset=klingon', `"${arabic}"`],
  ])('decodes with %s', async (_name, bytes, contentType, expected) => {
    // In the second row é is the single byte E9, which is not valid UTF-8 on its own, so the
    // expected text appears only if the named charset is used.
    answer = { status: 200, body: bytes, contentType };
    const response = await new HttpMethods().getRequest(undefined, `${server.url}text`);
    expect(response.body).toBe(expected);
    // The raw bytes must come through unchanged whatever charset the text was decoded with, as
    // binary answers depend on them.
    expect(Array.from(response.bodyBytes)).toEqual(Array.from(bytes));
  });

  it('reads a quoted charset', () => {
    // The quotes are part of the header syntax and not of the charset name; left in place, the
    // name would be unknown and the UTF-8 fallback could not produce é.
    expect(decodeBody(new Uint8Array([0xe9]), 'text/plain; charset="latin1"')).toBe('é');
  });
});

describe('debug log', () => {
  it('writes the status of every answer and the body of a failure, never a request header or body', async () => {
    const secrets = { Authorization: 'Bearer tok-secret', userKey: 'key-secret' };
    const body = '{"password":"pw-secret"}';
    // Earlier tests in this file log into the same array, so it is emptied to leave only the two
    // requests made here.
    logged.length = 0;
    answer = { status: 201, body: '{}' };
    await new HttpMethods().postRequest(body, secrets, `${server.url}api/ok`);
    answer = { status: 401, body: 'Expired token' };
    await expect(new HttpMethods().postRequest(body, secrets, `${server.url}api/refused`)).rejects.toBeInstanceOf(UserNotLoggedInAuthException);
    const lines = logged.map((parts) => parts.map(String).join(' '));
    expect(lines.some((line) => line.includes('201'))).toBe(true);
    // Status and body must stand in the same log call, so that a failure can be matched to its
    // text.
    expect(lines.some((line) => line.includes('401') && line.includes('Expired token'))).toBe(true);
    // All lines are joined first, so a secret in any of them fails the test, whether it came from
    // a header or from the request body.
    expect(lines.join('\n')).not.toMatch(/tok-secret|key-secret|pw-secret/);
  });
});
