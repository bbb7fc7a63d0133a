/*
 * Runs Api against an HTTP server started by the suite, which records what arrives and plays back
 * a prepared answer, so real requests are compared instead of calls to a mock. The tests share
 * that server, and all but the closed-port test share one Api. Before each test the preferences
 * are reopened and filled with a signed-in user and key, the recorded requests are cleared and the
 * answer is reset. A test then sets server.answer, awaits the call, and checks the recorded
 * request, the decoded result or the error. The answer has to be set before the call, since the
 * server replies while the call is being awaited.
 */
import { Api } from '.';
import { DecodingError, FormatException, type UserModel } from '@/models';
import { openFreshWebPrefs } from '@/test/prefs';
import { SortBy, SortType } from '@/models/enums';
import { Prefs } from '@/settings';
import { GenericException, NoInternetException, UserNotLoggedInAuthException } from '@/services/exceptions';
import { closedPortUrl } from '@/test/loopbackServer';
import { startRecordingServer, type ReceivedRequest, type RecordingServer } from '@/test/recordingServer';

/**
 * Shared by the whole suite, so a test that changes server.answer or leaves requests behind relies
 * on beforeEach to undo it.
 */
let server: RecordingServer;
let api: Api;

/**
 * The token is what expectStandardHeaders looks for later: 'tok-1' stored here becomes 'Bearer
 * tok-1' in the authorization header.
 */
const signedIn: UserModel = { token: 'tok-1', user: { id: 'u1' } };
/**
 * Builds the smallest paged answer; extra is spread last, so it adds the list member and could
 * also replace paginationInfo. For example page({ categories: [] }) serialises to
 * {"paginationInfo":{"pageNo":1,"hasNext":false},"categories":[]}.
 */
const page = (extra = {}) => ({ paginationInfo: { pageNo: 1, hasNext: false }, ...extra });

// The Api is built here and not at its declaration because the server's URL is known only after
// the server has started.
beforeAll(async () => {
  server = await startRecordingServer();
  api = new Api(server.url);
});
// Returns the result of close() so that the test runner can wait for it if it is a promise.
afterAll(() => server.close());

// The order matters: the preferences must be reopened before the user and key are written, or the
// writes would land in the old state. The language is not set, and the tests that don't choose one
// expect 'en'.
beforeEach(async () => {
  await openFreshWebPrefs();
  await Prefs.setUserModel(signedIn);
  // Stored with its JSON quotes, the same form in which getUserKey hands the key back. The header
  // is expected to carry key-1 without them, so the quotes have to be removed between storage and
  // request.
  await Prefs.setUserKey('"key-1"');
  server.clear();
  // Default for tests that set no answer of their own, such as the deleteUser test that looks only
  // at the request.
  server.answer = { status: 200, body: '{}' };
});

/**
 * Checks the five headers of a signed-in request. Only the language varies between tests, so it is
 * the one parameter; the token and key are those written in beforeEach.
 */
function expectStandardHeaders(request: ReceivedRequest, lang = 'en') {
  expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(request.headers['accept']).toBe('application/json');
  expect(request.headers['accept-language']).toBe(lang);
  expect(request.headers['authorization']).toBe('Bearer tok-1');
  expect(request.headers['userkey']).toBe('key-1');
}

/**
 * The opposite check, for endpoints called without the Api's own headers even though a user is
 * signed in. Being signed in matters here: without a stored token, a missing authorization header
 * would prove nothing.
 */
function expectNoHeaderMap(request: ReceivedRequest) {
  expect(request.headers['content-type']).toBeUndefined();
  expect(request.headers['authorization']).toBeUndefined();
  expect(request.headers['userkey']).toBeUndefined();
  // An HTTP client may add an accept or accept-language value of its own, so these two are only
  // required to differ from what the Api would set, not to be absent.
  expect(request.headers['accept']).not.toBe('application/json');
  expect(request.headers['accept-language']).not.toBe('en');
}

/**
 * The result is unknown so that methods with different return types fit into one table; the tests
 * compare results at run time.
 */
type Call = (api: Api) => Promise<unknown>;
/**
 * One row of the request table: what to call, what the server replies, and the exact request that
 * should have arrived.
 */
interface WireCase {
  name: string;
  call: Call;
  /**
   * Must be a body the called method can decode, because the test awaits the call without
   * catching; an unsuitable answer would fail the row before the request is looked at.
   */
  answer: string;
  method: string;
  /**
   * Path and query exactly as received, still percent-encoded and with the parameters in order.
   */
  target: string;
  /**
   * Chooses between expectStandardHeaders and expectNoHeaderMap; there is no setting for a partial
   * set of headers.
   */
  headers: 'standard' | 'none';
  /**
   * Compared as text, so member order counts as well as content. An empty string means that no
   * body arrived.
   */
  body: string;
}

/**
 * Leaves out the optional parts on purpose: the checkout row expects billing, shipping, stripe,
 * orderNote and couponCode to arrive as null. The const assertion keeps 'COD' a literal type
 * instead of widening it to string.
 */
const checkout = {
  orderId: 'o1',
  shippingId: 's1',
  payment: { gateway: 'COD' },
  phoneNumber: '+971501234567',
  email: 'a@b.c',
} as const;

/**
 * Values the caller leaves undefined are expected as explicit nulls. JSON.stringify drops
 * undefined members, so passing the arguments straight through would break these rows:
 * postEvaluation({ rate: 3 }, 'p-9') has to send "comment":null. Members that don't belong in a
 * request must not leak either, as with evaluationId, which is given in one row but missing from
 * its expected body.
 */
const wireCases: WireCase[] = [
  // catalogue
  { name: 'searchInProducts', call: (a) => a.searchInProducts('shoe'), answer: '[]', method: 'GET', target: '/api/Product/search/shoe?lang=en', headers: 'standard', body: '' },
  { name: 'searchInCategories', call: (a) => a.searchInCategories('shoe'), answer: '[]', method: 'GET', target: '/api/Category/search/shoe?lang=en', headers: 'none', body: '' },
  { name: 'getCategories', call: (a) => a.getCategories(3), answer: JSON.stringify(page({ categories: [] })), method: 'GET', target: '/api/Category?page=3&lang=en', headers: 'none', body: '' },
  { name: 'getBestCategories', call: (a) => a.getBestCategories(), answer: '[]', method: 'GET', target: '/api/Category/BestCategory?lang=en', headers: 'none', body: '' },
  { name: 'getBestProducts', call: (a) => a.getBestProducts(), answer: '[]', method: 'GET', target: '/api/Product/BestProduct?lang=en', headers: 'standard', body: '' },
  { name: 'getHotProducts', call: (a) => a.getHotProducts(), answer: '[]', method: 'GET', target: '/api/Product/HotProduct?lang=en', headers: 'standard', body: '' },
  { name: 'getDealOfTheDay', call: (a) => a.getDealOfTheDay(), answer: '{"productDealOfTheDayDto":null}', method: 'GET', target: '/api/Product/DealOfTheDay', headers: 'standard', body: '' },
  { name: 'getScreenItems', call: (a) => a.getScreenItems(), answer: '[]', method: 'GET', target: '/api/ScreenItem/all', headers: 'none', body: '' },
  { name: 'getEvaluationList asks for pages of two', call: (a) => a.getEvaluationList(4, 'p-9'), answer: JSON.stringify(page({ evaluations: [] })), method: 'GET', target: '/api/Evaluation/ProductEvaluation/p-9?page=4&pageSize=2', headers: 'standard', body: '' },
  { name: 'postEvaluation sends only rate and comment', call: (a) => a.postEvaluation({ evaluationId: 'e1', rate: 4.5, comment: 'good' }, 'p-9'), answer: '', method: 'POST', target: '/api/Evaluation', headers: 'standard', body: '{"productId":"p-9","comment":"good","rate":4.5}' },
  { name: 'postEvaluation without a comment', call: (a) => a.postEvaluation({ rate: 3 }, 'p-9'), answer: '', method: 'POST', target: '/api/Evaluation', headers: 'standard', body: '{"productId":"p-9","comment":null,"rate":3}' },
  { name: 'getProductById', call: (a) => a.getProductById('p-9'), answer: '{"productId":"p-9"}', method: 'GET', target: '/api/Product/p-9?lang=en', headers: 'standard', body: '' },
  // cart, checkout, orders
  { name: 'addToCart', call: (a) => a.addToCart('i-1', 2), answer: '', method: 'POST', target: '/api/Order/addToCart', headers: 'standard', body: '{"productItemId":"i-1","quantity":2,"affiliateId":null}' },
  { name: 'getMyCart', call: (a) => a.getMyCart(), answer: '[]', method: 'GET', target: '/api/Order/InCart?lang=en', headers: 'standard', body: '' },
  { name: 'getCartCount', call: (a) => a.getCartCount(), answer: '3', method: 'GET', target: '/api/Order/CartCount', headers: 'standard', body: '' },
  { name: 'updateOrderProduct sends a null attribute', call: (a) => a.updateOrderProduct(undefined, 'op-1', 5), answer: '', method: 'PUT', target: '/api/Order', headers: 'standard', body: '{"orderProductId":"op-1","quantity":5,"attributeId":null}' },
  { name: 'updateOrderProduct with an attribute', call: (a) => a.updateOrderProduct('at-1', 'op-1', 5), answer: '', method: 'PUT', target: '/api/Order', headers: 'standard', body: '{"orderProductId":"op-1","quantity":5,"attributeId":"at-1"}' },
  { name: 'calculateTotalPrice sends null coordinates', call: (a) => a.calculateTotalPrice('SAVE10', undefined, undefined, 'o1', 'z1'), answer: '{"grandTotal":10.5}', method: 'POST', target: '/api/Order/CalculateOrderPrice', headers: 'standard', body: '{"orderId":"o1","longitude":null,"latitude":null,"zoneId":"z1","couponCode":"SAVE10"}' },
  { name: 'calculateTotalPrice without coupon and zone', call: (a) => a.calculateTotalPrice(undefined, undefined, undefined, 'o1', undefined), answer: '{}', method: 'POST', target: '/api/Order/CalculateOrderPrice', headers: 'standard', body: '{"orderId":"o1","longitude":null,"latitude":null,"zoneId":null,"couponCode":null}' },
  { name: 'getAllowedPaymentMethods', call: (a) => a.getAllowedPaymentMethods(), answer: '{"stripe":true}', method: 'GET', target: '/api/Configuration/allowed/credentials?lang=en', headers: 'standard', body: '' },
  { name: 'getCities', call: (a) => a.getCities(), answer: '[]', method: 'GET', target: '/api/City', headers: 'none', body: '' },
  { name: 'getUserAddresses', call: (a) => a.getUserAddresses(), answer: '{"addresses":[]}', method: 'GET', target: '/api/Address', headers: 'standard', body: '' },
  { name: 'checkout', call: (a) => a.checkout(checkout), answer: '{"url":null}', method: 'PUT', target: '/api/Order/checkout', headers: 'standard', body: '{"orderId":"o1","billing":null,"shipping":null,"shippingId":"s1","payment":{"gateway":"COD","stripe":null},"orderNote":null,"couponCode":null,"phoneNumber":"+971501234567","email":"a@b.c"}' },
  { name: 'getOrderHistory', call: (a) => a.getOrderHistory(2), answer: '[]', method: 'GET', target: '/api/Order/UserOrders?page=2&pageSize=6&lang=en', headers: 'standard', body: '' },
  { name: 'getInvoice', call: (a) => a.getInvoice('o1'), answer: '%PDF-1.4', method: 'GET', target: '/api/Pdf/o1', headers: 'standard', body: '' },
  { name: 'requestReturnProduct', call: (a) => a.requestReturnProduct('op-1', 1), answer: '', method: 'POST', target: '/api/Request/PostReturnRequest', headers: 'standard', body: '{"orderProductsId":"op-1","quantity":1}' },
  { name: 'getReturnedProductRequests', call: (a) => a.getReturnedProductRequests(2), answer: JSON.stringify(page({ requests: [] })), method: 'GET', target: '/api/Request/GetAllUserRequests?page=2', headers: 'standard', body: '' },
  { name: 'addRemoveFromWishList', call: (a) => a.addRemoveFromWishList('p-9'), answer: '', method: 'POST', target: '/api/Wishlist', headers: 'standard', body: '{"productId":"p-9"}' },
  { name: 'getWishList always asks for page 1', call: (a) => a.getWishList(), answer: JSON.stringify(page({ wishlist: [] })), method: 'GET', target: '/api/Wishlist/userWishlist?page=1&lang=en', headers: 'standard', body: '' },
  { name: 'getCurrencies', call: (a) => a.getCurrencies(), answer: '[]', method: 'GET', target: '/api/Currency', headers: 'standard', body: '' },
  { name: 'getOneCurrency', call: (a) => a.getOneCurrency('c-1'), answer: '{"id":"c-1","isoCode":"USD","rate":0.27}', method: 'GET', target: '/api/Currency/c-1', headers: 'standard', body: '' },
  // account and support
  { name: 'login', call: (a) => a.login('sara', 'pa&ss'), answer: '{"token":"t2","user":{}}', method: 'POST', target: '/api/Authenticate/Login', headers: 'standard', body: '{"username":"sara","password":"pa&ss"}' },
  { name: 'register', call: (a) => a.register({ userName: 'sara', password: 'x' }), answer: '{"token":"t2","user":{}}', method: 'POST', target: '/api/Authenticate/Register', headers: 'standard', body: '{"firstName":null,"lastName":null,"userName":"sara","email":null,"password":"x","confirmPassword":null,"phoneNumber":null,"balance":null}' },
  { name: 'getUserKey carries no header while signed in', call: (a) => a.getUserKey(), answer: '"k"', method: 'GET', target: '/api/Users/GetUserKey', headers: 'none', body: '' },
  { name: 'getUserById', call: (a) => a.getUserById('u1'), answer: '{"id":"u1"}', method: 'GET', target: '/api/Users/GetUser/u1', headers: 'standard', body: '' },
  { name: 'changePassword', call: (a) => a.changePassword('new1', 'new1', 'old1'), answer: '', method: 'PUT', target: '/api/Users/ChangePassword', headers: 'standard', body: '{"oldPassword":"old1","newPassword":"new1","confirmPassword":"new1"}' },
  { name: 'deleteUser', call: (a) => a.deleteUser(), answer: '', method: 'PUT', target: '/api/Users/DeleteUser', headers: 'standard', body: '' },
  { name: 'sendFcmToken', call: (a) => a.sendFcmToken('push-1'), answer: '', method: 'PUT', target: '/api/DeviceToken', headers: 'standard', body: '{"token":"push-1"}' },
  { name: 'getTickets has no slash before the query', call: (a) => a.getTickets(2, 'u1'), answer: '{}', method: 'GET', target: '/api/Ticket?page=2&UserId=u1', headers: 'standard', body: '' },
  { name: 'addTicket', call: (a) => a.addTicket('help', 1002, 'Order', 'Late'), answer: '{"ticketId":"t1"}', method: 'POST', target: '/api/Ticket/PostTicket', headers: 'standard', body: '{"type":"Order","title":"Late","text":"help","orderNum":1002}' },
  { name: 'addTicket without order number and title', call: (a) => a.addTicket('help', undefined, 'Other', undefined), answer: '{"ticketId":"t1"}', method: 'POST', target: '/api/Ticket/PostTicket', headers: 'standard', body: '{"type":"Other","title":null,"text":"help","orderNum":null}' },
  { name: 'sendTicketMessage', call: (a) => a.sendTicketMessage('hello', 't1'), answer: '{"messageId":"m1"}', method: 'POST', target: '/api/Message/PostMessage', headers: 'standard', body: '{"text":"hello","ticketId":"t1"}' },
];

describe('Api requests on the wire', () => {
  // $name is filled from the row's name member, so a failing row can be found in the table by its
  // title.
  it.each(wireCases)('$name', async ({ call, answer, method, target, headers, body }) => {
    server.answer = { status: 200, body: answer };
    // Awaiting the whole call also proves that the method accepts the row's answer, although the
    // decoded value is not examined here.
    await call(api);
    const request = server.only();
    expect(request.method).toBe(method);
    expect(request.url).toBe(target);
    // Both branches assert something, so moving an endpoint from one header set to the other fails
    // its row in either direction.
    if (headers === 'standard') expectStandardHeaders(request);
    else expectNoHeaderMap(request);
    expect(request.body).toBe(body);
  });

  // Kept out of the table because the table answers with status 200, which deleteOrderProduct
  // rejects; it needs a 204 to succeed.
  it('deleteOrderProduct sends a DELETE with the standard headers', async () => {
    server.answer = { status: 204 };
    await api.deleteOrderProduct('op-7');
    const request = server.only();
    // Comparing the three values as one array shows them all in the failure message instead of
    // stopping at the first difference.
    expect([request.method, request.url, request.body]).toEqual(['DELETE', '/api/Order/RemoveFromCart/op-7', '']);
    expectStandardHeaders(request);
  });

  // The table row for deleteUser sees only an empty body text. This test also looks at the framing
  // headers, which would reveal a body announced to the server.
  it('deleteUser sends a PUT without any body', async () => {
    await api.deleteUser();
    const request = server.only();
    expect(request.method).toBe('PUT');
    expect(request.headers['transfer-encoding']).toBeUndefined();
    // Clients may send content-length 0 or leave the header out for an empty PUT. A missing header
    // is read as '0' so both pass, while any other length fails.
    expect(request.headers['content-length'] ?? '0').toBe('0');
    expect(request.body).toBe('');
  });

  // beforeEach has stored tok-1, and logging in as someone else does not drop it first: the old
  // token travels in the header while the new credentials travel in the body.
  it('login while a user is still stored sends that token with the new credentials', async () => {
    server.answer = { status: 200, body: '{"token":"t2","user":{}}' };
    await api.login('omar', 'pw');
    expect(server.only().headers['authorization']).toBe('Bearer tok-1');
  });

  it('sends no Authorization and no userKey once signed out and without a key', async () => {
    // Reopening the preferences discards the user and key that beforeEach has just written, which
    // is how this test gets to the signed-out state.
    await openFreshWebPrefs();
    server.answer = { status: 200, body: '[]' };
    await api.getBestProducts();
    const { headers } = server.only();
    // The two headers must be missing altogether; a value such as 'Bearer undefined' or an empty
    // string would fail. The language does not depend on being signed in and is still sent.
    expect([headers['authorization'], headers['userkey'], headers['accept-language']]).toEqual([undefined, undefined, 'en']);
  });
});

describe('getProducts', () => {
  const active = '/api/Product/activeProduct?';
  // The queries are compared character for character, including the encoded spaces (%20) around
  // the price and brand parts. Whole prices gain a decimal, so 200 becomes 200.0, while 99.99
  // stays as it is. A lowest price of 0 is still sent as 0.0, so absence must be tested against
  // undefined and not by truthiness; an empty key, in contrast, is left out.
  it.each([
    ['only a category', (a: Api) => a.getProducts({ categoryIds: ['7'] }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20'],
    ['prices and brands as in the example', (a: Api) => a.getProducts({ categoryIds: ['7'], highest: 200, lowest: 10, brands: ['3', '5'] }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en&Lowest=10.0%20&Highest=200.0&Brands=3&Brands=5%20'],
    ['two category ids', (a: Api) => a.getProducts({ categoryIds: ['7', '8'] }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20'],
    ['sort options and a page', (a: Api) => a.getProducts({ categoryIds: ['7'], page: 3, sortBy: SortBy.Price, sortType: SortType.Descending }), 'Categories=7&SortType=Descending&SortBy=Price&page=3&lang=en%20%20'],
    ['fractional prices', (a: Api) => a.getProducts({ categoryIds: ['7'], highest: 99.99, lowest: 0.5 }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en&Lowest=0.5%20&Highest=99.99%20'],
    ['a zero lowest price', (a: Api) => a.getProducts({ categoryIds: ['7'], lowest: 0 }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en&Lowest=0.0%20%20'],
    ['an empty key', (a: Api) => a.getProducts({ categoryIds: ['7'], key: '' }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20'],
    ['a key', (a: Api) => a.getProducts({ categoryIds: ['7'], key: 'red shoe' }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20&key=red%20shoe'],
    ['a key with an ampersand', (a: Api) => a.getProducts({ categoryIds: ['7'], key: 'a&b=c#d' }), 'Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20&key=a%26b%3Dc%23d'],
  ])('query with %s', async (_name, call, query) => {
    server.answer = { status: 200, body: JSON.stringify(page({ products: [] })) };
    await call(api);
    const request = server.only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(active + query);
    // With no attributes in the call the POST still carries an empty JSON array, not an empty
    // body.
    expect(request.body).toBe('[]');
    expectStandardHeaders(request);
  });

  // Looks at the same encoding from the receiving side by parsing the URL as a server would. An
  // unencoded ampersand would end the parameter early and leave key as 'fish ' with the rest as a
  // separate parameter.
  it('a key with an ampersand reaches the server as one key parameter', async () => {
    server.answer = { status: 200, body: JSON.stringify(page({ products: [] })) };
    await api.getProducts({ categoryIds: ['7'], key: 'fish & chips' });
    // The recorded url is only a path with a query, so URL needs the server's address as its base.
    const params = new URL(server.only().url, server.url).searchParams;
    expect(params.getAll('key')).toEqual(['fish & chips']);
  });

  // The filter may be a Map or a plain object, and each entry becomes one rootId/attributes pair.
  // A Map iterates in insertion order, so r2 stays ahead of r1 and sorting the roots would fail
  // the first row. A root with no values is kept with an empty array, not dropped.
  it.each([
    ['two roots in the order of the filter', new Map([['r2', ['a', 'b']], ['r1', ['c']]]), '[{"rootId":"r2","attributes":["a","b"]},{"rootId":"r1","attributes":["c"]}]'],
    ['a root without values', new Map([['r1', []]]), '[{"rootId":"r1","attributes":[]}]'],
    ['a plain object', { r9: ['x'] }, '[{"rootId":"r9","attributes":["x"]}]'],
    ['an empty filter', new Map<string, string[]>(), '[]'],
  ])('filter body with %s', async (_name, filter, body) => {
    server.answer = { status: 200, body: JSON.stringify(page({ products: [] })) };
    await api.getProducts({ categoryIds: ['7'], attributes: filter });
    expect(server.only().body).toBe(body);
  });
});

describe('user-typed search text', () => {
  // Characters that would end or split the path have to be encoded: a raw '/' would start a new
  // segment, '?' the query and '#' a fragment. Three dots have no special meaning in a path and
  // pass unchanged.
  it.each([
    ['a/b?c&d#e', 'a%2Fb%3Fc%26d%23e'],
    ['50% off', '50%25%20off'],
    ['حذاء', '%D8%AD%D8%B0%D8%A7%D8%A1'],
    ['...', '...'],
  ])('%s is sent as one path segment', async (text, segment) => {
    server.answer = { status: 200, body: '[]' };
    await api.searchInProducts(text);
    await api.searchInCategories(text);
    // The two calls are awaited one after the other, so the recorded order is fixed and can be
    // compared as a list.
    expect(server.requests.map((r) => r.url)).toEqual([
      `/api/Product/search/${segment}?lang=en`,
      `/api/Category/search/${segment}?lang=en`,
    ]);
  });

  // URL parsing removes '.' and resolves '..' to the parent path, even when the dots are
  // percent-encoded, so such a text would reach a different endpoint. The title uses %j so that
  // the empty string shows up as "".
  it.each(['', '.', '..'])('%j cannot be a path segment, so nothing is asked and nothing found', async (text) => {
    await expect(api.searchInProducts(text)).resolves.toEqual([]);
    await expect(api.searchInCategories(text)).resolves.toEqual([]);
    // Without this check an empty list answered by the server could not be told from one returned
    // without asking.
    expect(server.requests).toHaveLength(0);
  });
});

describe('ids from the backend', () => {
  // A search text would be encoded ("%" as "%25"); an id is put in the URL as it came.
  it.each<[string, Call, string, string]>([
    ['getProductById', (a) => a.getProductById('p%2F9'), '{}', '/api/Product/p%2F9?lang=en'],
    ['getEvaluationList', (a) => a.getEvaluationList(1, 'p%2F9'), JSON.stringify(page({ evaluations: [] })), '/api/Evaluation/ProductEvaluation/p%2F9?page=1&pageSize=2'],
    ['getOneCurrency', (a) => a.getOneCurrency('c%3D1'), '{}', '/api/Currency/c%3D1'],
    ['getTickets', (a) => a.getTickets(1, 'u%261'), '{}', '/api/Ticket?page=1&UserId=u%261'],
  ])('%s inserts the id as it is', async (_name, call, answer, target) => {
    server.answer = { status: 200, body: answer };
    await call(api);
    // The ids already contain an escape, which makes a second encoding visible: p%2F9 would turn
    // into p%252F9.
    expect(server.only().url).toBe(target);
  });
});

describe('with Arabic selected', () => {
  // Runs after the outer beforeEach, so the language is written into the freshly opened
  // preferences and isn't wiped by them. The promise is returned so that the runner waits for the
  // write.
  beforeEach(() => Prefs.setLanguage('ar'));

  it.each<[string, Call, string]>([
    ['getProducts', (a) => a.getProducts({ categoryIds: ['7'] }), '/api/Product/activeProduct?Categories=7&SortType=Ascending&SortBy=CreatedAt&page=1&lang=ar%20%20'],
    ['searchInProducts', (a) => a.searchInProducts('x'), '/api/Product/search/x?lang=ar'],
    ['searchInCategories', (a) => a.searchInCategories('x'), '/api/Category/search/x?lang=ar'],
    ['getCategories', (a) => a.getCategories(1), '/api/Category?page=1&lang=ar'],
    ['getBestCategories', (a) => a.getBestCategories(), '/api/Category/BestCategory?lang=ar'],
    ['getBestProducts', (a) => a.getBestProducts(), '/api/Product/BestProduct?lang=ar'],
    ['getHotProducts', (a) => a.getHotProducts(), '/api/Product/HotProduct?lang=ar'],
    ['getProductById', (a) => a.getProductById('p'), '/api/Product/p?lang=ar'],
    ['getMyCart', (a) => a.getMyCart(), '/api/Order/InCart?lang=ar'],
    ['getAllowedPaymentMethods', (a) => a.getAllowedPaymentMethods(), '/api/Configuration/allowed/credentials?lang=ar'],
    ['getOrderHistory', (a) => a.getOrderHistory(1), '/api/Order/UserOrders?page=1&pageSize=6&lang=ar'],
    ['getWishList', (a) => a.getWishList(), '/api/Wishlist/userWishlist?page=1&lang=ar'],
    ['getDealOfTheDay (no lang in the URL)', (a) => a.getDealOfTheDay(), '/api/Product/DealOfTheDay'],
    ['getScreenItems (no lang in the URL)', (a) => a.getScreenItems(), '/api/ScreenItem/all'],
  ])('%s asks in Arabic', async (_name, call, target) => {
    server.answer = { status: 200, body: '[]' };
    // The shared '[]' answer doesn't suit each of these methods; getCategories, for one, expects a
    // page object. The rejection is swallowed because the request has been recorded by the time
    // the answer is decoded.
    await call(api).catch(() => undefined); // only the request matters here
    expect(server.only().url).toBe(target);
  });

  // This endpoint has no lang parameter, so of the two places the language is normally sent, only
  // the header tells the server about it.
  it('getDealOfTheDay still sends the Arabic Accept-language', async () => {
    server.answer = { status: 200, body: '{}' };
    await api.getDealOfTheDay();
    expectStandardHeaders(server.only(), 'ar');
  });

  // Both calls go through the same Api object, so a language remembered at construction or at the
  // first call would make the second request Arabic too.
  it('the language is read at each call', async () => {
    server.answer = { status: 200, body: '[]' };
    await api.getBestProducts();
    await Prefs.setLanguage('en');
    await api.getBestProducts();
    expect(server.requests.map((r) => [r.url, r.headers['accept-language']])).toEqual([
      ['/api/Product/BestProduct?lang=ar', 'ar'],
      ['/api/Product/BestProduct?lang=en', 'en'],
    ]);
  });
});

describe('decoding of answers', () => {
  // A small cart that decodes. The order date can't be left out: the failure table expects a cart
  // of '{}' to be rejected with DecodingError.
  const cart = '{"orderId":"o1","isInCart":true,"orderDate":"2024-05-01T10:00:00","orderProducts":[]}';

  // Each row gives the title, call, status, body and expected result. Some answers are special
  // cases and not plain decoding: '[]' stands for no cart in getMyCart and for an empty last page
  // in getOrderHistory, and a checkout answered with 204 resolves to undefined. Methods that
  // ignore the body must succeed even when it isn't JSON.
  it.each<[string, Call, number, string | undefined, unknown]>([
    ['getMyCart "[]" is no cart', (a) => a.getMyCart(), 200, '[]', undefined],
    ['getMyCart reads the order', (a) => a.getMyCart(), 200, cart, expect.objectContaining({ orderId: 'o1', isInCart: true, orderProducts: [] })],
    ['getOrderHistory "[]" is an empty last page', (a) => a.getOrderHistory(1), 200, '[]', { userOrders: [], paginationInfo: { hasNext: false } }],
    ['getOrderHistory reads a page', (a) => a.getOrderHistory(1), 200, JSON.stringify(page({ userOrders: [] })), { userOrders: [], paginationInfo: { pageNo: 1, hasNext: false } }],
    ['checkout 204 "No Content" needs no payment page', (a) => a.checkout(checkout), 204, undefined, undefined],
    ['checkout with the payment page URL', (a) => a.checkout(checkout), 200, '{"url":"https://pay.example/p/1"}', 'https://pay.example/p/1'],
    ['checkout with an object without "url"', (a) => a.checkout(checkout), 200, '{"orderId":"o1"}', undefined],
    ['getCartCount hands back the text', (a) => a.getCartCount(), 200, '12', '12'],
    ['getUserKey hands back the quoted key', (a) => a.getUserKey(), 200, '"abc-123"', '"abc-123"'],
    ['getDealOfTheDay with a null deal', (a) => a.getDealOfTheDay(), 200, '{"productDealOfTheDayDto":null}', undefined],
    ['getDealOfTheDay without the member', (a) => a.getDealOfTheDay(), 200, '{}', undefined],
    ['getDealOfTheDay with a deal', (a) => a.getDealOfTheDay(), 200, '{"productDealOfTheDayDto":{"productItemId":"i1","title":"Deal"}}', expect.objectContaining({ productItemId: 'i1', title: 'Deal' })],
    ['getUserAddresses reads the "addresses" member in order', (a) => a.getUserAddresses(), 200, '{"addresses":[{"shippingId":"s2"},{"shippingId":"s1"}]}', [expect.objectContaining({ shippingId: 's2' }), expect.objectContaining({ shippingId: 's1' })]],
    ['searchInProducts keeps the order of the array', (a) => a.searchInProducts('x'), 200, '[{"productId":"b"},{"productId":"a"}]', [expect.objectContaining({ productId: 'b' }), expect.objectContaining({ productId: 'a' })]],
    ['login reads the user model', (a) => a.login('u', 'p'), 200, '{"token":"t9","user":{"id":"u9"}}', expect.objectContaining({ token: 't9', user: expect.objectContaining({ id: 'u9' }) })],
    ['postEvaluation ignores the body', (a) => a.postEvaluation({ rate: 5 }, 'p'), 200, 'not json', undefined],
    ['addToCart ignores the body', (a) => a.addToCart('i', 1), 201, 'created', undefined],
  ])('%s', async (_name, call, status, body, expected) => {
    server.answer = { status, body };
    // toEqual treats an undefined member like a missing one, so the empty history row can list
    // hasNext alone.
    await expect(call(api)).resolves.toEqual(expected);
  });

  it('getOrderHistory "[]" gives a page of the read shape: no orders, no next page, the other paging members absent', async () => {
    server.answer = { status: 200, body: '[]' };
    const history = await api.getOrderHistory(1);
    // toStrictEqual does tell an undefined member from a missing one. The page made for '[]' must
    // therefore have the same keys as a decoded page, with the unknown ones present but undefined.
    expect(history).toStrictEqual({
      userOrders: [],
      paginationInfo: { pageSize: undefined, pageNo: undefined, totalItems: undefined, totalPages: undefined, hasNext: false, hasPrevious: undefined },
    });
  });

  // The shortcut for an empty history compares the raw text with '[]'. With a leading space the
  // body goes to the decoder, where it parses as an array although a page object is expected.
  it('getOrderHistory decodes a body that only looks like "[]" after trimming', async () => {
    server.answer = { status: 200, body: ' []' };
    await expect(api.getOrderHistory(1)).rejects.toBeInstanceOf(DecodingError);
  });

  // The decision has to rest on the status code; a check for the phrase 'No Content' would try to
  // decode the missing body here.
  it('checkout 204 with another reason phrase still needs no payment page', async () => {
    server.answer = { status: 204, reason: 'Done' };
    await expect(api.checkout(checkout)).resolves.toBeUndefined();
  });

  it('getInvoice hands back the body bytes unchanged', async () => {
    // 0xff never occurs in UTF-8 and a final 0xc3 is an unfinished sequence, so reading the body
    // as text on the way would replace both and change the result.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff, 0x00, 0xc3]);
    server.answer = { status: 200, body: bytes, contentType: 'application/pdf' };
    // Both sides become plain number arrays, so only the content counts and not which kind of byte
    // array is returned.
    expect(Array.from(await api.getInvoice('o1'))).toEqual(Array.from(bytes));
  });
});

describe('failures reach the caller unchanged', () => {
  // Declaring the constructor arguments as never[] lets error classes with different constructors
  // share one column. The rows separate two kinds of bad body: text that is not JSON at all,
  // including an empty one, gives FormatException, while valid JSON of the wrong shape gives
  // DecodingError. An empty checkout body is accepted with 204 but fails with 200.
  it.each<[string, Call, number, string | undefined, new (...args: never[]) => Error]>([
    ['a 401 from login', (a) => a.login('u', 'bad'), 401, '["Incorrect password"]', UserNotLoggedInAuthException],
    ['a 500 from getCategories', (a) => a.getCategories(1), 500, '', GenericException],
    ['a 200 for deleteOrderProduct', (a) => a.deleteOrderProduct('op'), 200, '["gone"]', GenericException],
    ['an empty 204 where a list is expected', (a) => a.getBestProducts(), 204, undefined, FormatException],
    ['an object where a list is expected', (a) => a.getCities(), 200, '{}', DecodingError],
    ['a checkout answer that is not JSON', (a) => a.checkout(checkout), 200, '', FormatException],
    ['a checkout "url" that is not text', (a) => a.checkout(checkout), 200, '{"url":5}', DecodingError],
    ['a cart without its order date', (a) => a.getMyCart(), 200, '{}', DecodingError],
    ['a wrong type in a record', (a) => a.getProductById('p'), 200, '{"productId":7}', DecodingError],
  ])('%s', async (_name, call, status, body, type) => {
    server.answer = { status, body };
    // toBeInstanceOf also accepts subclasses, so a row fixes the kind of error a caller can catch,
    // not its exact class or message.
    await expect(call(api)).rejects.toBeInstanceOf(type);
  });

  it('a refused connection is NoInternetException', async () => {
    // Needs its own Api because the address is fixed at construction; the shared one keeps
    // pointing at the running server.
    const unreachable = new Api(await closedPortUrl());
    await expect(unreachable.getScreenItems()).rejects.toBeInstanceOf(NoInternetException);
  });
});
