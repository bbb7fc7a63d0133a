import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { ErrorFromApi } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { statesUntilSettled } from '@/bloc/core/testing';
import {
  CheckoutBloc,
  CheckoutSent,
  CitiesFetched,
  FetchCities,
  OrderPriceCalculated,
  SelectStepper,
  SendCalculateOrderPrice,
  SendCheckout,
  StepperSelected,
} from './CheckoutBloc';

const price = (couponMessage?: string) => ({ total: 40.0, productVat: 2.0, chargingFees: 10.0, grandTotal: 52.0, couponDiscount: 0.0, couponMessage });

/** The coupon codes the backend accepts. */
const accepted = new Set(['SAVE10']);
const placed = (response: ServerResponse) => {
  response.writeHead(204, 'No Content');
  response.end();
};
let checkoutAnswer = placed;
let release: (() => void)[] = [];

function answer(request: RecordedRequest, response: ServerResponse): void {
  const json = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  if (request.url === '/api/Order/CalculateOrderPrice') {
    const { couponCode } = JSON.parse(request.body) as { couponCode: string | null };
    if (couponCode === null) return json(200, price());
    return json(200, price(accepted.has(couponCode) ? 'Succeeded' : 'The coupon has expired'));
  }
  if (request.url === '/api/City') return json(200, [{ cityId: 'c1', nameEn: 'Dubai', nameAr: 'دبي', zoneId: 'z1' }]);
  if (request.url === '/api/Order/checkout') {
    release.push(() => checkoutAnswer(response));
    return;
  }
  json(404, ['no route']);
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  release = [];
  checkoutAnswer = placed;
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

describe('CheckoutBloc', () => {
  it('keeps a coupon only when the backend answers "Succeeded"', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1', undefined, 'SAVE10'));
    expect(bloc.couponCode).toBe('SAVE10');

    const states = await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1', undefined, 'SPRING15'));
    expect((states.at(-1) as OrderPriceCalculated).orderPrice?.couponMessage).toBe('The coupon has expired');
    // The rejected code does not replace the accepted one.
    expect(bloc.couponCode).toBe('SAVE10');
    expect(bloc.orderPrice?.grandTotal).toBe(52);
  });

  it('has no price while a calculation runs', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1'));
    expect(bloc.orderPrice).toBeDefined();
    const seen: unknown[] = [];
    bloc.subscribe((state) => {
      if (state.isLoading) seen.push(bloc.orderPrice);
    });
    await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1', 'z1'));
    expect(seen).toEqual([undefined]);
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ orderId: 'o1', longitude: null, latitude: null, zoneId: 'z1', couponCode: null });
  });

  it('forgets the chosen city when the cities are fetched again', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    bloc.selectedCity = { cityId: 'old' };
    const states = await statesUntilSettled(bloc, new FetchCities());
    expect((states.at(-1) as CitiesFetched).cities?.[0].nameEn).toBe('Dubai');
    expect(bloc.selectedCity).toBeUndefined();
  });

  it('stores the model of each step, and does not repeat the step already shown', () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    const seen: unknown[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new SelectStepper(0, { orderId: 'o1' }));
    bloc.add(new SelectStepper(0, { orderId: 'o1', email: 'a@b.co' }));
    expect(seen).toEqual([new StepperSelected(0)]);
    expect(bloc.checkoutModel).toEqual({ orderId: 'o1', email: 'a@b.co' });
  });

  it('sends one checkout for two quick sends, and takes one again once it has ended', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    const states: CheckoutSent[] = [];
    bloc.subscribe((state) => states.push(state as CheckoutSent));
    bloc.add(new SendCheckout({ orderId: 'o1' }));
    bloc.add(new SendCheckout({ orderId: 'o1' }));
    await vi.waitFor(() => expect(release).toHaveLength(1));
    expect(bloc.isSendingCheckout).toBe(true);
    release.shift()!();
    await vi.waitFor(() => expect(states.at(-1)?.isLoading).toBe(false));
    expect(states).toEqual([new CheckoutSent(true), new CheckoutSent(false, undefined, true, undefined)]);

    checkoutAnswer = (response) => {
      response.writeHead(400, { 'content-type': 'application/json' });
      response.end('["The cart is empty"]');
    };
    bloc.add(new SendCheckout({ orderId: 'o1' }));
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release.shift()!();
    await vi.waitFor(() => expect(states.at(-1)?.isLoading).toBe(false));
    expect(states.at(-1)?.exception).toBeInstanceOf(ErrorFromApi);
    expect(states.at(-1)?.isSucceeded).toBe(false);
    expect(server.requests.filter((r) => r.url === '/api/Order/checkout')).toHaveLength(2);
  });
});
