import { Prefs } from '@/settings';
import { debugLog } from '@/platform/debugLog';
import { requestLanguage } from './requestLanguage';
import { exceptionForStatus, NoInternetException, ServerTimeoutException, ShopUnreachableException, UnknownUserKeyException } from './exceptions';

export type HeaderMap = Record<string, string>;

export interface HttpResponse {
  statusCode: number;
  reasonPhrase: string;
  headers: HeaderMap;
  bodyBytes: Uint8Array;
  /** The body decoded with the charset the answer names (UTF-8 when it names none). */
  body: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const SUCCESS: Record<Method, readonly number[]> = {
  GET: [200, 201, 204],
  POST: [200, 201, 204],
  PUT: [200, 201, 204],
  DELETE: [204],
};

export const DEFAULT_TIMEOUT_MS = 30_000;

/** Asked only after a failed connection; its code loads then. */
const deviceOnline = () => import('@/platform/online').then(({ deviceIsOnline }) => deviceIsOnline());

/** One request per instance: no shared client, cache or cookies. */
export class HttpMethods {
  /** `online` tells a device without a connection from a shop that does not answer. */
  constructor(
    readonly timeoutMs: number = DEFAULT_TIMEOUT_MS,
    private readonly online: () => Promise<boolean> = deviceOnline,
  ) {}

  getRequest(headers: HeaderMap | undefined, url: string): Promise<HttpResponse> {
    return this.send('GET', url, headers);
  }

  postRequest(body: string, headers: HeaderMap | undefined, url: string): Promise<HttpResponse> {
    return this.send('POST', url, headers, body);
  }

  putRequest(headers: HeaderMap | undefined, url: string, options: { body?: string } = {}): Promise<HttpResponse> {
    return this.send('PUT', url, headers, options.body);
  }

  deleteRequest(headers: HeaderMap | undefined, url: string): Promise<HttpResponse> {
    return this.send('DELETE', url, headers);
  }

  private async send(method: Method, urlText: string, headers: HeaderMap | undefined, body?: string): Promise<HttpResponse> {
    // Bad URLs and header values fail here, before the network, and pass through as they are.
    const url = new URL(urlText).href;
    const requestHeaders = new Headers(headers ?? {});

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);

    let response: HttpResponse;
    try {
      const answer = await fetch(url, {
        method,
        headers: requestHeaders,
        body: body === undefined ? undefined : new TextEncoder().encode(body),
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
      });
      const bodyBytes = new Uint8Array(await answer.arrayBuffer());
      const responseHeaders: HeaderMap = {};
      answer.headers.forEach((value, name) => {
        responseHeaders[name] = value;
      });
      response = {
        statusCode: answer.status,
        reasonPhrase: answer.statusText,
        headers: responseHeaders,
        bodyBytes,
        body: decodeBody(bodyBytes, answer.headers.get('content-type')),
      };
    } catch (error) {
      if (timedOut) throw new ServerTimeoutException();
      if (error instanceof TypeError) throw (await this.online()) ? new ShopUnreachableException() : new NoInternetException();
      throw error;
    } finally {
      clearTimeout(timer);
    }

    debugLog(`${method} ${response.statusCode}`);
    if (SUCCESS[method].includes(response.statusCode)) return response;
    debugLog(`${method} failed`, response.statusCode, response.body);
    // The backend's challenge for a key it does not know, told apart from a refused sign-in by its scheme.
    if (response.statusCode === 401 && /UserKey[^,]*unknown_key/i.test(response.headers['www-authenticate'] ?? '')) throw new UnknownUserKeyException(failureMessage(method, response));
    throw exceptionForStatus(response.statusCode, failureMessage(method, response));
  }
}

function failureMessage(method: Method, response: HttpResponse): string {
  const { statusCode, body } = response;
  if (statusCode === 400 && body.length > 0) return decodedMessage(body);
  switch (method) {
    case 'GET':
    case 'POST':
      return body;
    case 'PUT':
      return '';
    case 'DELETE':
      // Too short to hold a bracketed message: nothing to decode.
      return body.length < 2 ? '' : decodedMessage(body);
  }
}

/** The backend wraps failure messages as a one-element JSON array holding a string. */
export function decodedMessage(body: string): string {
  const message: unknown = JSON.parse(body.substring(1, body.length - 1));
  if (typeof message !== 'string') throw new TypeError('The failure message is not a JSON string');
  return message;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  // JSON is UTF-8 unless the answer says otherwise.
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The standard header set, built anew from the preferences for every request. */
export function buildHeaders(): HeaderMap {
  const headers: HeaderMap = {
    'Content-Type': 'application/json; charset=UTF-8',
    Accept: 'application/json',
    'Accept-language': requestLanguage(),
  };
  // A record without a token would send "Bearer undefined" and turn every request
  // of the shopper, also those open to guests, into a refused sign-in.
  const token = Prefs.getUserModel()?.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  const userKey = Prefs.getUserKey();
  if (userKey !== undefined) headers.userKey = decodeUserKey(userKey);
  return headers;
}

function decodeUserKey(stored: string): string {
  try {
    const decoded: unknown = JSON.parse(stored);
    return typeof decoded === 'string' ? decoded : stored;
  } catch {
    return stored;
  }
}
