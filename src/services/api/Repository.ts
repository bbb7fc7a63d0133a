import type {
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
  PaymentOutcome,
} from '@/models';
import type { SortBy, SortType } from '@/models/enums';

/**
 * The chosen attribute value ids per root attribute id. A `Map` keeps the order in
 * which the roots were chosen; a plain object orders integer-like keys numerically.
 */
export type AttributeSelection = ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;

/** What a product list asks for; every member but the categories may be left out. */
export interface ProductQuery {
  /** Only the first id is sent. */
  categoryIds: readonly string[];
  highest?: number | null;
  lowest?: number | null;
  /** 1 when left out. */
  page?: number | null;
  /** A search text; an empty one is not sent. */
  key?: string | null;
  brands?: readonly string[] | null;
  attributes?: AttributeSelection | null;
  sortBy?: SortBy | null;
  sortType?: SortType | null;
}

/**
 * The shop backend as the state holders see it: `Api` talks to the real one, a
 * holder's tests may hand it a fake. Each holder names the part it uses
 * (`Pick<Repository, ...>`).
 */
export interface Repository {
  getProducts(query: ProductQuery): Promise<ProductModel>;
  searchInProducts(searchText: string): Promise<Product[]>;
  searchInCategories(searchText: string): Promise<Category[]>;
  getCategories(page: number): Promise<CategoryModel>;
  getBestCategories(): Promise<Category[]>;
  getBestProducts(): Promise<Product[]>;
  getHotProducts(): Promise<Product[]>;
  /** `undefined` when there is no deal today. */
  getDealOfTheDay(): Promise<DealOfTheDay | undefined>;
  getScreenItems(): Promise<ScreenItem[]>;
  /** One page of two reviews. */
  getEvaluationList(page: number, productId: string): Promise<EvaluationModel>;
  postEvaluation(evaluation: Evaluation, productId: string): Promise<void>;
  getProductById(productId: string): Promise<Product>;

  addToCart(productItemId: string, quantity: number): Promise<void>;
  /** `undefined` when the shopper has no open cart. */
  getMyCart(): Promise<OrderModel | undefined>;
  /** The count as the backend wrote it. */
  getCartCount(): Promise<string>;
  deleteOrderProduct(orderProductId: string): Promise<void>;
  updateOrderProduct(attributeId: string | null | undefined, orderProductId: string, quantity: number): Promise<void>;
  calculateTotalPrice(
    couponCode: string | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    orderId: string | null | undefined,
    zoneId: string | null | undefined,
  ): Promise<OrderPrice>;
  getAllowedPaymentMethods(): Promise<PaymentMethods>;
  getCities(): Promise<City[]>;
  getUserAddresses(): Promise<Shipping[]>;
  /** The payment page to open, or `undefined` when the order needs none. */
  checkout(model: CheckoutModel): Promise<string | undefined>;
  /** What became of the web payment whose page is `paymentUrl`. */
  getPaymentOutcome(paymentUrl: string): Promise<PaymentOutcome>;
  getOrderHistory(page: number): Promise<OrderHistory>;
  /** The invoice's bytes (a PDF). */
  getInvoice(orderId: string): Promise<Uint8Array>;
  requestReturnProduct(orderProductId: string, quantity: number): Promise<void>;
  getReturnedProductRequests(page: number): Promise<ReturnRequestPage>;
  /** Adds the product or removes it; the answer does not say which. */
  addRemoveFromWishList(productId: string): Promise<void>;
  getWishList(): Promise<WishListModel>;
  getCurrencies(): Promise<CurrencyModel[]>;
  getOneCurrency(currencyId: string): Promise<CurrencyModel>;

  login(username: string, password: string): Promise<UserModel>;
  register(user: User): Promise<UserModel>;
  /** The key as the backend wrote it (a quoted JSON string). */
  getUserKey(): Promise<string>;
  getUserById(userId: string): Promise<User>;
  changePassword(confirmPassword: string, newPassword: string, oldPassword: string): Promise<void>;
  deleteUser(): Promise<void>;
  sendFcmToken(token: string): Promise<void>;
  getTickets(page: number, userId: string): Promise<TicketModel>;
  addTicket(text: string, orderNum: number | null | undefined, type: string | null | undefined, title: string | null | undefined): Promise<Ticket>;
  sendTicketMessage(text: string, ticketId: string): Promise<Message>;
}

