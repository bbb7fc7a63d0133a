import {
  Message,
  Ticket,
  User,
  UserModel,
  currencyListFromJson,
  currencyModelFromJson,
  readRecord,
  recordFromJsonText,
  ticketModelFromJson,
  type CheckoutModel,
  type Evaluation,
} from '@/models';
import { HttpMethods, buildHeaders, type HeaderMap, type HttpResponse } from '@/services/http';
import { NoInternetException, UnknownUserKeyException } from '@/services/exceptions';
import { requestLanguage } from '@/services/requestLanguage';
import type { AttributeSelection, ProductQuery, Repository } from './Repository';
import { encodePathSegment, encodeQueryValue, formatDouble } from './urlParts';

type Readers = typeof import('./readers');

let readersLoad: Promise<Readers> | undefined;

/** The readers' chunk; one that cannot be fetched counts as no connection, and is asked for again next time. */
function loadReaders(): Promise<Readers> {
  readersLoad ??= import('./readers').catch(() => {
    readersLoad = undefined;
    throw new NoInternetException();
  });
  return readersLoad;
}

/** The REST client: one operation per backend endpoint, typed by `Repository`. Nothing here catches a failure. */
export class Api implements Repository {
  /** `baseUrl` ends with a slash; every path is appended to it unchanged. */
  constructor(readonly baseUrl: string) {}

  /**
   * Sends with the standard headers. When the backend does not know the device's user key (its database was reset,
   * say), a new key is fetched and stored, and the request goes once more with it: the sign-in, which travels in
   * its own header, stays, and a second refusal fails as it is, so nothing loops.
   */
  private async send(options: RequestOptions, request: (headers: HeaderMap | undefined) => Promise<HttpResponse>): Promise<HttpResponse> {
    const headers = this.headers(options);
    try {
      return await request(headers);
    } catch (error) {
      if (!(error instanceof UnknownUserKeyException) || !headers?.userKey) throw error;
      await (await loadReaders()).renewUserKey(this, headers.userKey);
      return request(this.headers(options));
    }
  }

  private url(path: string, options: RequestOptions): string {
    if (!options.lang) return this.baseUrl + path;
    return `${this.baseUrl}${path}${path.includes('?') ? '&' : '?'}lang=${requestLanguage()}`;
  }

  private headers(options: RequestOptions): HeaderMap | undefined {
    return options.headers === 'none' ? undefined : buildHeaders();
  }

  private get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(options, (headers) => new HttpMethods().getRequest(headers, this.url(path, options)));
  }

  /** A GET whose answer text `reader` turns into the result. */
  private async read<T>(path: string, reader: (text: string) => T, options: RequestOptions = {}): Promise<T> {
    return reader((await this.get(path, options)).body);
  }

  /** Like `read`, with a reader from the lazily loaded ones. */
  private async readLazily<T>(path: string, pick: (r: Readers) => (text: string) => T, options: RequestOptions = {}): Promise<T> {
    const [response, readers] = await Promise.all([this.get(path, options), loadReaders()]);
    return pick(readers)(response.body);
  }

  /** `body` goes as its JSON text. */
  private post(path: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(options, (headers) => new HttpMethods().postRequest(JSON.stringify(body), headers, this.url(path, options)));
  }

  /** `body` undefined sends no body at all. */
  private put(path: string, body?: unknown): Promise<HttpResponse> {
    return this.send({}, (headers) => new HttpMethods().putRequest(headers, this.url(path, {}), { body: body === undefined ? undefined : JSON.stringify(body) }));
  }

  private delete(path: string): Promise<HttpResponse> {
    return this.send({}, (headers) => new HttpMethods().deleteRequest(headers, this.url(path, {})));
  }

  // ------------------------------------------------------------------ catalogue

  async getProducts(query: ProductQuery) {
    const { categoryIds, highest, lowest, page, key, brands, attributes, sortBy, sortType } = query;
    // The two spaces are part of what the backend expects; they are written as "%20"
    // because URL parsers drop spaces at the end of a URL. "lang" stands in the middle.
    let text = `Categories=${categoryIds[0] ?? ''}`;
    text += `&SortType=${sortType ?? 'Ascending'}`;
    text += `&SortBy=${sortBy ?? 'CreatedAt'}`;
    text += `&page=${page ?? 1}`;
    text += `&lang=${requestLanguage()}`;
    if (lowest != null) text += `&Lowest=${formatDouble(lowest)}`;
    text += SPACE;
    if (highest != null) text += `&Highest=${formatDouble(highest)}`;
    for (const brand of brands ?? []) text += `&Brands=${brand}`;
    text += SPACE;
    if (key != null && key !== '') text += `&key=${encodeQueryValue(key)}`;
    const [response, r] = await Promise.all([this.post(`api/Product/activeProduct?${text}`, filterBody(attributes)), loadReaders()]);
    return recordFromJsonText(response.body, 'getProducts', r.ProductModel.fromJson);
  }

  async searchInProducts(searchText: string) {
    const segment = encodePathSegment(searchText);
    // Such a text cannot stand as a path segment and matches nothing worth asking for.
    if (segment === undefined) return [];
    return this.readLazily(`api/Product/search/${segment}`, (r) => r.productsListFromJson, LANG);
  }

  async searchInCategories(searchText: string) {
    const segment = encodePathSegment(searchText);
    if (segment === undefined) return [];
    return this.readLazily(`api/Category/search/${segment}`, (r) => r.categoriesListFromJson, BARE_LANG);
  }

  async getCategories(page: number) {
    const [response, r] = await Promise.all([this.get(`api/Category?page=${page}`, BARE_LANG), loadReaders()]);
    return recordFromJsonText(response.body, 'getCategories', r.CategoryModel.fromJson);
  }

  getBestCategories() { return this.readLazily('api/Category/BestCategory', (r) => r.categoriesListFromJson, BARE_LANG); }

  getBestProducts() { return this.readLazily('api/Product/BestProduct', (r) => r.productsListFromJson, LANG); }

  getHotProducts() { return this.readLazily('api/Product/HotProduct', (r) => r.productsListFromJson, LANG); }

  /** `undefined` when the backend has no deal today ("productDealOfTheDayDto" absent or null). */
  getDealOfTheDay() { return this.readLazily('api/Product/DealOfTheDay', (r) => r.dealOfTheDayFromJson); }

  getScreenItems() { return this.readLazily('api/ScreenItem/all', (r) => r.screenItemsListFromJson, BARE); }

  async getEvaluationList(page: number, productId: string) {
    return this.readLazily(`api/Evaluation/ProductEvaluation/${productId}?page=${page}&pageSize=2`, (r) => r.evaluationModelFromJson);
  }

  /** Sends only the review's rate and comment. */
  async postEvaluation(evaluation: Evaluation, productId: string) {
    await this.post('api/Evaluation', { productId, comment: evaluation.comment ?? null, rate: evaluation.rate ?? null });
  }

  async getProductById(productId: string) {
    const [response, r] = await Promise.all([this.get(`api/Product/${productId}`, LANG), loadReaders()]);
    return recordFromJsonText(response.body, 'getProductById', r.Product.fromJson);
  }

  // ------------------------------------------------------------ cart and orders

  async addToCart(productItemId: string, quantity: number) {
    await this.post('api/Order/addToCart', { productItemId, quantity, affiliateId: null });
  }

  /** `undefined` when the shopper has no open cart (the body "[]"). */
  async getMyCart() {
    const [response, r] = await Promise.all([this.get('api/Order/InCart', LANG), loadReaders()]);
    if (response.body === '[]') return undefined;
    return recordFromJsonText(response.body, 'getMyCart', r.OrderModel.fromJson);
  }

  /** The cart count as the backend wrote it. */
  async getCartCount() {
    return (await this.get('api/Order/CartCount')).body;
  }

  async deleteOrderProduct(orderProductId: string) {
    await this.delete(`api/Order/RemoveFromCart/${orderProductId}`);
  }

  async updateOrderProduct(attributeId: string | null | undefined, orderProductId: string, quantity: number) {
    await this.put('api/Order', { orderProductId, quantity, attributeId: attributeId ?? null });
  }

  async calculateTotalPrice(
    couponCode: string | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    orderId: string | null | undefined,
    zoneId: string | null | undefined,
  ) {
    const body = {
      orderId: orderId ?? null,
      longitude: longitude ?? null,
      latitude: latitude ?? null,
      zoneId: zoneId ?? null,
      couponCode: couponCode ?? null,
    };
    const [response, r] = await Promise.all([this.post('api/Order/CalculateOrderPrice', body), loadReaders()]);
    return recordFromJsonText(response.body, 'calculateTotalPrice', r.OrderPrice.fromJson);
  }

  getAllowedPaymentMethods() { return this.readLazily('api/Configuration/allowed/credentials', (r) => r.paymentMethodsFromJson, LANG); }

  getCities() { return this.readLazily('api/City', (r) => r.cityListFromJson, BARE); }

  getUserAddresses() { return this.readLazily('api/Address', (r) => r.addressesFromJson); }

  /** The payment page to open, or `undefined` when the order needs none. */
  async checkout(model: CheckoutModel) {
    // The writer loads before anything is sent: a chunk that cannot be fetched places no order.
    const { CheckoutModel } = await loadReaders();
    const response = await this.put('api/Order/checkout', CheckoutModel.toJson(model));
    // A 204 carries no body whatever its reason phrase (HTTP/2 sends none at all).
    if (response.statusCode === 204) return undefined;
    return recordFromJsonText(response.body, 'checkout', (json) => readRecord('checkout', json, (r) => r.text('url')));
  }

  async getPaymentOutcome(paymentUrl: string) {
    // The payment page's address ends in its session's token.
    const token = new URL(paymentUrl).pathname.split('/').filter(Boolean).pop() ?? '';
    return this.readLazily(`api/Payment/outcome/${encodePathSegment(token)}`, (r) => r.paymentOutcomeFromJson);
  }

  async getOrderHistory(page: number) {
    const [response, r] = await Promise.all([this.get(`api/Order/UserOrders?page=${page}&pageSize=6`, LANG), loadReaders()]);
    // The backend answers "[]" when the shopper has no orders: an empty last page, built by
    // the readers so that it has the same shape as every other page (absent members included).
    if (response.body === '[]') return r.OrderHistory.fromJson({ userOrders: [], paginationInfo: { hasNext: false } });
    return r.orderHistoryFromJson(response.body);
  }

  /** The invoice document's bytes (a PDF). */
  async getInvoice(orderId: string) {
    return (await this.get(`api/Pdf/${orderId}`)).bodyBytes;
  }

  async requestReturnProduct(orderProductId: string, quantity: number) {
    // The backend's key is plural although it names one order line.
    await this.post('api/Request/PostReturnRequest', { orderProductsId: orderProductId, quantity });
  }

  async getReturnedProductRequests(page: number) {
    return this.readLazily(`api/Request/GetAllUserRequests?page=${page}`, (r) => r.returnRequestPageFromJson);
  }

  /** Adds the product to the wish list or removes it; the answer does not say which. */
  async addRemoveFromWishList(productId: string) {
    await this.post('api/Wishlist', { productId });
  }

  getWishList() { return this.readLazily('api/Wishlist/userWishlist?page=1', (r) => r.wishListModelFromJson, LANG); }

  getCurrencies() { return this.read('api/Currency', currencyListFromJson); }

  getOneCurrency(currencyId: string) { return this.read(`api/Currency/${currencyId}`, currencyModelFromJson); }

  // --------------------------------------------------------- account and support

  async login(username: string, password: string) {
    const response = await this.post('api/Authenticate/Login', { username, password });
    return recordFromJsonText(response.body, 'login', UserModel.fromJson);
  }

  async register(user: User) {
    const response = await this.post('api/Authenticate/Register', User.toJson(user));
    return recordFromJsonText(response.body, 'register', UserModel.fromJson);
  }

  /** The key as the backend wrote it (a quoted JSON string); asked without any header. */
  async getUserKey() {
    return (await this.get('api/Users/GetUserKey', BARE)).body;
  }

  async getUserById(userId: string) {
    const response = await this.get(`api/Users/GetUser/${userId}`);
    return recordFromJsonText(response.body, 'getUserById', User.fromJson);
  }

  async changePassword(confirmPassword: string, newPassword: string, oldPassword: string) {
    await this.put('api/Users/ChangePassword', { oldPassword, newPassword, confirmPassword });
  }

  /** The account is the one the standard headers identify; the request has no body. */
  async deleteUser() {
    await this.put('api/Users/DeleteUser');
  }

  async sendFcmToken(token: string) {
    await this.put('api/DeviceToken', { token });
  }

  getTickets(page: number, userId: string) { return this.read(`api/Ticket?page=${page}&UserId=${userId}`, ticketModelFromJson); }

  async addTicket(
    text: string,
    orderNum: number | null | undefined,
    type: string | null | undefined,
    title: string | null | undefined,
  ) {
    const response = await this.post('api/Ticket/PostTicket', { type: type ?? null, title: title ?? null, text, orderNum: orderNum ?? null });
    return recordFromJsonText(response.body, 'addTicket', Ticket.fromJson);
  }

  async sendTicketMessage(text: string, ticketId: string) {
    const response = await this.post('api/Message/PostMessage', { text, ticketId });
    return recordFromJsonText(response.body, 'sendTicketMessage', Message.fromJson);
  }
}

interface RequestOptions {
  /** "none": the request goes without any header (the backend's open endpoints). */
  headers?: 'standard' | 'none';
  /** Appends the request language as the last query parameter "lang". */
  lang?: boolean;
}

const LANG: RequestOptions = { lang: true };
const BARE: RequestOptions = { headers: 'none' };
const BARE_LANG: RequestOptions = { headers: 'none', lang: true };

const SPACE = '%20';

/** The body of `getProducts`: one object per filter root, in the filter's order. */
function filterBody(filter?: AttributeSelection | null): { rootId: string; attributes: readonly string[] }[] {
  if (filter == null) return [];
  const entries = filter instanceof Map ? [...filter.entries()] : Object.entries(filter);
  return entries.map(([rootId, attributes]) => ({ rootId, attributes }));
}
