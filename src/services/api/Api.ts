import {
  Category,
  CategoryModel,
  CheckoutModel,
  City,
  CurrencyModel,
  DealOfTheDay,
  Evaluation,
  EvaluationModel,
  Message,
  OrderHistory,
  OrderModel,
  OrderPrice,
  PaymentMethods,
  Product,
  ProductModel,
  ReturnRequestPage,
  ScreenItem,
  Shipping,
  Ticket,
  TicketModel,
  User,
  UserModel,
  WishListModel,
  addressesFromJson,
  categoriesListFromJson,
  cityListFromJson,
  currencyListFromJson,
  currencyModelFromJson,
  dealOfTheDayFromJson,
  evaluationModelFromJson,
  orderHistoryFromJson,
  paymentMethodsFromJson,
  productsListFromJson,
  readRecord,
  recordFromJsonText,
  returnRequestPageFromJson,
  screenItemsListFromJson,
  ticketModelFromJson,
  wishListModelFromJson,
} from '@/models';
import { EndPoints } from '@/utils/endPoints';
import type { SortBy, SortType } from '@/utils/helper/enum';
import { Prefs } from '@/utils/preferences';
import { HttpMethods, buildHeaders } from '@/services/http';
import { Repository } from './Repository';
import { encodePathSegment, encodeQueryValue, formatDouble } from './urlParts';

/**
 * The chosen attribute value ids per root attribute id. A `Map` keeps the order in
 * which the roots were chosen; a plain object orders integer-like keys numerically.
 */
export type AttributeSelection = ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;

/** The REST client: one operation per backend endpoint. Nothing here catches a failure. */
export class Api extends Repository {
  /** `baseUrl` ends with a slash; every path is appended to it unchanged. */
  constructor(readonly baseUrl: string) {
    super();
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  /** Read at every call, so a language change applies to the next request. */
  private lang(): string {
    return Prefs.getLanguage() ?? 'en';
  }

  // ------------------------------------------------------------------ catalogue

  async getProducts(
    categoryIds: readonly string[],
    highest?: number | null,
    lowest?: number | null,
    page?: number | null,
    key?: string | null,
    brands?: readonly string[] | null,
    attributeFilter?: AttributeSelection | null,
    sortBy?: SortBy | null,
    sortType?: SortType | null,
  ): Promise<ProductModel> {
    // The two spaces are part of what the backend expects; they are written as "%20"
    // because URL parsers drop spaces at the end of a URL.
    let query = `Categories=${categoryIds[0] ?? ''}`;
    query += `&SortType=${sortType ?? 'Ascending'}`;
    query += `&SortBy=${sortBy ?? 'CreatedAt'}`;
    query += `&page=${page ?? 1}`;
    query += `&lang=${this.lang()}`;
    if (lowest != null) query += `&Lowest=${formatDouble(lowest)}`;
    query += SPACE;
    if (highest != null) query += `&Highest=${formatDouble(highest)}`;
    for (const brand of brands ?? []) query += `&Brands=${brand}`;
    query += SPACE;
    if (key != null && key !== '') query += `&key=${encodeQueryValue(key)}`;
    const response = await new HttpMethods().postRequest(
      filterBody(attributeFilter),
      buildHeaders(),
      this.url(`api/Product/activeProduct?${query}`),
    );
    return recordFromJsonText(response.body, 'getProducts', ProductModel.fromJson);
  }

  async searchInProducts(searchText: string): Promise<Product[]> {
    const segment = encodePathSegment(searchText);
    // Such a text cannot stand as a path segment and matches nothing worth asking for.
    if (segment === undefined) return [];
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Product/search/${segment}?lang=${this.lang()}`));
    return productsListFromJson(response.body);
  }

  async searchInCategories(searchText: string): Promise<Category[]> {
    const segment = encodePathSegment(searchText);
    if (segment === undefined) return [];
    const response = await new HttpMethods().getRequest(undefined, this.url(`api/Category/search/${segment}?lang=${this.lang()}`));
    return categoriesListFromJson(response.body);
  }

  async getCategories(page: number): Promise<CategoryModel> {
    const response = await new HttpMethods().getRequest(undefined, this.url(`api/Category?page=${page}&lang=${this.lang()}`));
    return recordFromJsonText(response.body, 'getCategories', CategoryModel.fromJson);
  }

  async getBestCategories(): Promise<Category[]> {
    const response = await new HttpMethods().getRequest(undefined, this.url(`api/Category/BestCategory?lang=${this.lang()}`));
    return categoriesListFromJson(response.body);
  }

  async getBestProducts(): Promise<Product[]> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Product/BestProduct?lang=${this.lang()}`));
    return productsListFromJson(response.body);
  }

  async getHotProducts(): Promise<Product[]> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Product/HotProduct?lang=${this.lang()}`));
    return productsListFromJson(response.body);
  }

  /** `undefined` when the backend has no deal today ("productDealOfTheDayDto" absent or null). */
  async getDealOfTheDay(): Promise<DealOfTheDay | undefined> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url('api/Product/DealOfTheDay'));
    return dealOfTheDayFromJson(response.body);
  }

  async getScreenItems(): Promise<ScreenItem[]> {
    const response = await new HttpMethods().getRequest(undefined, this.url('api/ScreenItem/all'));
    return screenItemsListFromJson(response.body);
  }

  async getEvaluationList(page: number, productId: string): Promise<EvaluationModel> {
    const response = await new HttpMethods().getRequest(
      buildHeaders(),
      this.url(`api/Evaluation/ProductEvaluation/${productId}?page=${page}&pageSize=2`),
    );
    return evaluationModelFromJson(response.body);
  }

  /** Sends only the review's rate and comment. */
  async postEvaluation(evaluation: Evaluation, productId: string): Promise<void> {
    const body = { productId, comment: evaluation.comment ?? null, rate: evaluation.rate ?? null };
    await new HttpMethods().postRequest(JSON.stringify(body), buildHeaders(), this.url('api/Evaluation'));
  }

  async getProductById(productId: string): Promise<Product> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Product/${productId}?lang=${this.lang()}`));
    return recordFromJsonText(response.body, 'getProductById', Product.fromJson);
  }

  // ------------------------------------------------------------ cart and orders

  async addToCart(productItemId: string, quantity: number): Promise<void> {
    const body = { productItemId, quantity, affiliateId: null };
    await new HttpMethods().postRequest(JSON.stringify(body), buildHeaders(), this.url('api/Order/addToCart'));
  }

  /** `undefined` when the shopper has no open cart (the body "[]"). */
  async getMyCart(): Promise<OrderModel | undefined> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`${EndPoints.getMyCart}?lang=${this.lang()}`));
    if (response.body === '[]') return undefined;
    return recordFromJsonText(response.body, 'getMyCart', OrderModel.fromJson);
  }

  /** The cart count as the backend wrote it. */
  async getCartCount(): Promise<string> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url('api/Order/CartCount'));
    return response.body;
  }

  async deleteOrderProduct(orderProductId: string): Promise<void> {
    await new HttpMethods().deleteRequest(buildHeaders(), this.url(`api/Order/RemoveFromCart/${orderProductId}`));
  }

  async updateOrderProduct(attributeId: string | null | undefined, orderProductId: string, quantity: number): Promise<void> {
    const body = { orderProductId, quantity, attributeId: attributeId ?? null };
    await new HttpMethods().putRequest(buildHeaders(), this.url('api/Order'), { body: JSON.stringify(body) });
  }

  async calculateTotalPrice(
    couponCode: string | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    orderId: string | null | undefined,
    zoneId: string | null | undefined,
  ): Promise<OrderPrice> {
    const body = {
      orderId: orderId ?? null,
      longitude: longitude ?? null,
      latitude: latitude ?? null,
      zoneId: zoneId ?? null,
      couponCode: couponCode ?? null,
    };
    const response = await new HttpMethods().postRequest(JSON.stringify(body), buildHeaders(), this.url('api/Order/CalculateOrderPrice'));
    return recordFromJsonText(response.body, 'calculateTotalPrice', OrderPrice.fromJson);
  }

  async getAllowedPaymentMethods(): Promise<PaymentMethods> {
    const response = await new HttpMethods().getRequest(
      buildHeaders(),
      this.url(`api/Configuration/allowed/credentials?lang=${this.lang()}`),
    );
    return paymentMethodsFromJson(response.body);
  }

  async getCities(): Promise<City[]> {
    const response = await new HttpMethods().getRequest(undefined, this.url('api/City'));
    return cityListFromJson(response.body);
  }

  async getUserAddresses(): Promise<Shipping[]> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url('api/Address'));
    return addressesFromJson(response.body);
  }

  /** The payment page to open, or `undefined` when the order needs none. */
  async checkout(model: CheckoutModel): Promise<string | undefined> {
    const response = await new HttpMethods().putRequest(buildHeaders(), this.url('api/Order/checkout'), {
      body: JSON.stringify(CheckoutModel.toJson(model)),
    });
    // A 204 carries no body whatever its reason phrase (HTTP/2 sends none at all).
    if (response.statusCode === 204) return undefined;
    return recordFromJsonText(response.body, 'checkout', (json) => readRecord('checkout', json, (r) => r.text('url')));
  }

  async getOrderHistory(page: number): Promise<OrderHistory> {
    const response = await new HttpMethods().getRequest(
      buildHeaders(),
      this.url(`api/Order/UserOrders?page=${page}&pageSize=6&lang=${this.lang()}`),
    );
    // The backend answers "[]" when the shopper has no orders: an empty last page, built by
    // the readers so that it has the same shape as every other page (absent members included).
    if (response.body === '[]') return OrderHistory.fromJson({ userOrders: [], paginationInfo: { hasNext: false } });
    return orderHistoryFromJson(response.body);
  }

  /** The invoice document's bytes (a PDF). */
  async getInvoice(orderId: string): Promise<Uint8Array> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Pdf/${orderId}`));
    return response.bodyBytes;
  }

  async requestReturnProduct(orderProductId: string, quantity: number): Promise<void> {
    const body = { orderProductsId: orderProductId, quantity };
    await new HttpMethods().postRequest(JSON.stringify(body), buildHeaders(), this.url('api/Request/PostReturnRequest'));
  }

  async getReturnedProductRequests(page: number): Promise<ReturnRequestPage> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Request/GetAllUserRequests?page=${page}`));
    return returnRequestPageFromJson(response.body);
  }

  /** Adds the product to the wish list or removes it; the answer does not say which. */
  async addRemoveFromWishList(productId: string): Promise<void> {
    await new HttpMethods().postRequest(JSON.stringify({ productId }), buildHeaders(), this.url('api/Wishlist'));
  }

  async getWishList(): Promise<WishListModel> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Wishlist/userWishlist?page=1&lang=${this.lang()}`));
    return wishListModelFromJson(response.body);
  }

  async getCurrencies(): Promise<CurrencyModel[]> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url('api/Currency'));
    return currencyListFromJson(response.body);
  }

  async getOneCurrency(currencyId: string): Promise<CurrencyModel> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Currency/${currencyId}`));
    return currencyModelFromJson(response.body);
  }

  // --------------------------------------------------------- account and support

  async login(username: string, password: string): Promise<UserModel> {
    const body = { username, password };
    const response = await new HttpMethods().postRequest(JSON.stringify(body), buildHeaders(), this.url('api/Authenticate/Login'));
    return recordFromJsonText(response.body, 'login', UserModel.fromJson);
  }

  async register(user: User): Promise<UserModel> {
    const response = await new HttpMethods().postRequest(
      JSON.stringify(User.toJson(user)),
      buildHeaders(),
      this.url('api/Authenticate/Register'),
    );
    return recordFromJsonText(response.body, 'register', UserModel.fromJson);
  }

  /** The key as the backend wrote it (a quoted JSON string); asked without any header. */
  async getUserKey(): Promise<string> {
    const response = await new HttpMethods().getRequest(undefined, this.url('api/Users/GetUserKey'));
    return response.body;
  }

  async getUserById(userId: string): Promise<User> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Users/GetUser/${userId}`));
    return recordFromJsonText(response.body, 'getUserById', User.fromJson);
  }

  async changePassword(confirmPassword: string, newPassword: string, oldPassword: string): Promise<void> {
    const body = { oldPassword, newPassword, confirmPassword };
    await new HttpMethods().putRequest(buildHeaders(), this.url('api/Users/ChangePassword'), { body: JSON.stringify(body) });
  }

  /** The account is the one the standard headers identify; the request has no body. */
  async deleteUser(): Promise<void> {
    await new HttpMethods().putRequest(buildHeaders(), this.url('api/Users/DeleteUser'));
  }

  async sendFcmToken(token: string): Promise<void> {
    await new HttpMethods().putRequest(buildHeaders(), this.url('api/DeviceToken'), { body: JSON.stringify({ token }) });
  }

  async getTickets(page: number, userId: string): Promise<TicketModel> {
    const response = await new HttpMethods().getRequest(buildHeaders(), this.url(`api/Ticket?page=${page}&UserId=${userId}`));
    return ticketModelFromJson(response.body);
  }

  async addTicket(
    text: string,
    orderNum: number | null | undefined,
    type: string | null | undefined,
    title: string | null | undefined,
  ): Promise<Ticket> {
    const body = { type: type ?? null, title: title ?? null, text, orderNum: orderNum ?? null };
    const response = await new HttpMethods().postRequest(JSON.stringify(body), buildHeaders(), this.url('api/Ticket/PostTicket'));
    return recordFromJsonText(response.body, 'addTicket', Ticket.fromJson);
  }

  async sendTicketMessage(text: string, ticketId: string): Promise<Message> {
    const body = { text, ticketId };
    const response = await new HttpMethods().postRequest(JSON.stringify(body), buildHeaders(), this.url('api/Message/PostMessage'));
    return recordFromJsonText(response.body, 'sendTicketMessage', Message.fromJson);
  }
}

const SPACE = '%20';

/** The body of `getProducts`: one object per filter root, in the filter's order. */
function filterBody(filter?: AttributeSelection | null): string {
  if (filter == null) return '[]';
  const entries = filter instanceof Map ? [...filter.entries()] : Object.entries(filter);
  return JSON.stringify(entries.map(([rootId, attributes]) => ({ rootId, attributes })));
}
