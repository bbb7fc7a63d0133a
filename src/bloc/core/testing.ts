// Helpers for the tests of state holders.
import type { Bloc } from './bloc';

/** Sends `event` and resolves with every state delivered up to the first one that is not loading. */
export function statesUntilSettled<E extends object, S extends { isLoading: boolean }>(bloc: Bloc<E, S>, event: E): Promise<S[]> {
  const states: S[] = [];
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      states.push(state);
      if (!state.isLoading) {
        stop();
        resolve(states);
      }
    });
    bloc.add(event);
  });
}

/** Sends `event` and resolves with the first delivered state of kind `Kind` that is not loading. */
export function closingStateOf<E extends object, S extends { isLoading: boolean }, K extends S>(
  bloc: Bloc<E, S>,
  event: E,
  Kind: abstract new (...args: never[]) => K,
): Promise<K> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof Kind && !state.isLoading) {
        stop();
        resolve(state);
      }
    });
    bloc.add(event);
  });
}

/** Resolves once the holder's state is not loading (at once when it is not). */
export function settled<S extends { isLoading: boolean }>(bloc: Bloc<object, S>): Promise<S> {
  if (!bloc.state.isLoading) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!state.isLoading) {
        stop();
        resolve(state);
      }
    });
  });
}
