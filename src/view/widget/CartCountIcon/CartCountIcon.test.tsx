/*
 * Checks the bag icon against a real CartBloc and Api that talk to a local HTTP server. Each count
 * travels from the server through the bloc into the badge, and the tests change the server's
 * answer between counts. The size of the icon tells whether the latest state brought the number on
 * show.
 */
import type { ServerResponse } from 'node:http';
import { act, screen } from '@testing-library/react';
import { provide } from '@/bloc/core';
import { CartBloc, CountCart, CountCartDone, type CartApi } from '@/bloc/cart';
import { statesUntilSettled } from '@/bloc/core/testing';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { CartCountIcon } from './CartCountIcon';
import { renderInShop } from '@/test/renderInShop';

/**
 * Both variables are read at the time of each request, so a test can change the next answer
 * without restarting the server.
 */
let count = '3';
let failCount = false;
function answer(_request: RecordedRequest, response: ServerResponse): void {
  response.writeHead(failCount ? 500 : 200, { 'content-type': 'application/json' });
  response.end(failCount ? '["down"]' : count);
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  count = '3';
  failCount = false;
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

function show(bloc: CartBloc) {
  renderInShop(<CartCountIcon />, [provide(CartBloc, () => bloc)]);
}

const icon = () => screen.getByTestId('cart-count-icon');

describe('CartCountIcon', () => {
  it('shows no badge before any count', () => {
    show(new CartBloc({} as CartApi));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // With no count known, the icon takes the large size, the same as for a count of "0".
    expect(icon()).toHaveClass('cart-count-icon--large');
  });

  it('follows every count, and shows no badge for "0"', async () => {
    const bloc = new CartBloc(new Api(server.url));
    show(bloc);
    // Running the count inside act applies the resulting renders before the badge is read.
    await act(() => statesUntilSettled(bloc, new CountCart()));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    expect(icon()).toHaveClass('cart-count-icon--large');
    count = '0';
    await act(() => statesUntilSettled(bloc, new CountCart()));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('keeps showing the last count while a later count fails, in the smaller size', async () => {
    const bloc = new CartBloc(new Api(server.url));
    show(bloc);
    await act(() => statesUntilSettled(bloc, new CountCart()));
    failCount = true;
    const states = await act(() => statesUntilSettled(bloc, new CountCart()));
    // A failed count also ends in CountCartDone, so the type alone can't decide the size. The icon
    // also compares the state's count with the kept "3", and the mismatch makes it smaller.
    expect(states.at(-1)).toBeInstanceOf(CountCartDone);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    expect(icon()).not.toHaveClass('cart-count-icon--large');
  });
});
