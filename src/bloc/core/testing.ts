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
