// A small shop on a loopback port for the cart and checkout tests: it keeps one
// cart and prices it the way the real backend does (5 % VAT, a coupon, a zone fee).
import type { ServerResponse } from 'node:http';
import { startLoopbackServer, type RecordedRequest } from './loopbackServer';

export interface ShopLine {
  orderProductId: string;
  quantity: number;
  price: number;
  title?: string;
  availableQuantity?: number;
  manageStockWithStatus?: boolean;
  salePrice?: Record<string, unknown>;
  attributeConnection?: Record<string, unknown>;
}

export interface ShopOptions {
  lines?: ShopLine[];
  /** Codes and their discount rate. */
  coupons?: Record<string, number>;
  /** Paths answered with 500 until changed. */
  failing?: Set<string>;
  /** Paths answered with a fault until changed: a malformed body, or the connection cut. */
  faults?: Map<string, ShopFault>;
  /** Requests to hold until `release` is called, by path. */
  holding?: Set<string>;
  paymentMethods?: Record<string, boolean>;
  /** The answer of a checkout: none for 204, else a payment page URL. */
  checkoutUrl?: string;
  addresses?: Record<string, unknown>[];
  /** A checkout without a payment page empties the cart, as placing the order does, before any fault of its answer. */
  placesOrders?: boolean;
}

export type ShopFault = 'malformed' | 'cut';

const round = (n: number) => Math.round(n * 100) / 100;

export async function startShopServer(options: ShopOptions = {}) {
  const state = {
    lines: (options.lines ?? []).map((line) => ({ ...line })),
    coupons: options.coupons ?? { SAVE10: 0.1 },
    failing: options.failing ?? new Set<string>(),
    faults: options.faults ?? new Map<string, ShopFault>(),
    holding: options.holding ?? new Set<string>(),
    paymentMethods: options.paymentMethods ?? { paypal: true, network: false, email: false, sms: false, payGate: false, stripe: true },
    checkoutUrl: options.checkoutUrl,
    addresses: options.addresses ?? [],
    placesOrders: options.placesOrders ?? false,
    held: [] as (() => void)[],
  };

  const price = (couponCode: string | null, zoneId: string | null) => {
    const total = round(state.lines.reduce((sum, l) => sum + l.price * l.quantity, 0));
    const rate = couponCode === null ? 0 : state.coupons[couponCode];
    const couponDiscount = rate ? round(total * rate) : 0;
    const chargingFees = zoneId === null ? 0 : zoneId === 'z1' ? 10 : 25;
    const productVat = round((total - couponDiscount) * 0.05);
    const couponMessage = couponCode === null ? null : rate ? 'Succeeded' : 'This coupon is not valid';
    return { total, productVat, chargingFees, chargingVat: 0, grandTotal: round(total - couponDiscount + productVat + chargingFees), couponDiscount, couponMessage };
  };

  const cart = () => ({
    orderId: 'order-1',
    isInCart: true,
    orderDate: '2026-03-01T10:00:00',
    orderProducts: state.lines.map((l) => ({
      orderProductId: l.orderProductId,
      quantity: l.quantity,
      unitPrice: l.price,
      productItem: {
        productItemId: `item-${l.orderProductId}`,
        price: l.price,
        availableQuantity: l.availableQuantity ?? 10,
        manageStockWithStatus: l.manageStockWithStatus ?? false,
        salePrice: l.salePrice ?? null,
        attributeConnection: l.attributeConnection ?? null,
        product: { productId: `p-${l.orderProductId}`, title: l.title ?? `Product ${l.orderProductId}` },
      },
    })),
  });

  function respond(request: RecordedRequest, response: ServerResponse) {
    const path = request.url.split('?')[0];
    const json = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (path === '/api/Order/checkout' && state.placesOrders && !state.checkoutUrl) {
      // The order is placed whatever becomes of the answer; a second checkout finds no cart.
      if (state.lines.length === 0) return json(404, ['This cart was not found']);
      state.lines = [];
    }
    if (state.failing.has(path)) return json(500, ['The shop is down']);
    const fault = state.faults.get(path);
    if (fault === 'cut') return void response.socket?.destroy();
    if (fault === 'malformed') {
      response.writeHead(200, { 'content-type': 'application/json' });
      return void response.end('{"orderId": ');
    }
    if (path === '/api/Order/InCart') return state.lines.length ? json(200, cart()) : void response.end('[]');
    if (path === '/api/Order/CartCount') return void response.end(String(state.lines.reduce((n, l) => n + l.quantity, 0)));
    if (path.startsWith('/api/Order/RemoveFromCart/')) {
      const id = path.split('/').pop();
      state.lines = state.lines.filter((l) => l.orderProductId !== id);
      response.writeHead(204);
      return void response.end();
    }
    if (path === '/api/Order' && request.method === 'PUT') {
      const { orderProductId, quantity } = JSON.parse(request.body) as { orderProductId: string; quantity: number };
      const line = state.lines.find((l) => l.orderProductId === orderProductId);
      if (line) line.quantity = quantity;
      return json(200, {});
    }
    if (path === '/api/Order/CalculateOrderPrice') {
      const body = JSON.parse(request.body) as { couponCode: string | null; zoneId: string | null };
      return json(200, price(body.couponCode, body.zoneId));
    }
    if (path === '/api/City') return json(200, [{ cityId: 'c1', nameEn: 'Dubai', nameAr: 'دبي', zoneId: 'z1' }, { cityId: 'c2', nameEn: 'Abu Dhabi', nameAr: 'أبو ظبي', zoneId: 'z2' }]);
    if (path === '/api/Address') return json(200, { addresses: state.addresses });
    if (path === '/api/Configuration/allowed/credentials') return json(200, state.paymentMethods);
    if (path === '/api/Order/checkout') {
      if (state.checkoutUrl) return json(200, { url: state.checkoutUrl });
      response.writeHead(204, 'No Content');
      return void response.end();
    }
    json(404, ['no route']);
  }

  const server = await startLoopbackServer((request, response) => {
    const path = request.url.split('?')[0];
    if (state.holding.has(path)) state.held.push(() => respond(request, response));
    else respond(request, response);
  });

  return {
    ...server,
    state,
    /** Answers every held request. */
    release() {
      const held = state.held.splice(0);
      held.forEach((answer) => answer());
    },
    /** The bodies of the requests to a path, parsed. */
    bodies(path: string): unknown[] {
      return server.requests.filter((r) => r.url.split('?')[0] === path).map((r) => (r.body ? JSON.parse(r.body) : undefined));
    },
    count(path: string): number {
      return server.requests.filter((r) => r.url.split('?')[0] === path).length;
    },
  };
}

export type ShopServer = Awaited<ReturnType<typeof startShopServer>>;
