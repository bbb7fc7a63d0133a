/*
 * Checks the pair of states runOperation emits and which failures caughtFailure lets through.
 * States are collected in an array in the order of emission, so both the sequence and the closing
 * state can be read back.
 */
import { BaseState, caughtFailure, runOperation } from '.';
import { DecodingError } from '@/models';
import { GenericException, NotFound } from '@/services/exceptions';

/**
 * The parameter order matters: runOperation constructs the state as (isLoading, exception,
 * result).
 */
class Fetched extends BaseState {
  constructor(isLoading: boolean, exception?: unknown, readonly result?: string) {
    super(isLoading, exception);
  }
}

describe('runOperation', () => {
  it('emits loading, then the result', async () => {
    const seen: Fetched[] = [];
    await runOperation((s: Fetched) => seen.push(s), Fetched, async () => 'done');
    expect(seen.map((s) => [s.isLoading, s.exception, s.result])).toEqual([
      [true, undefined, undefined],
      [false, undefined, 'done'],
    ]);
  });

  it('closes with the failure and the given fallback result', async () => {
    const seen: Fetched[] = [];
    const failure = new NotFound();
    await runOperation((s: Fetched) => seen.push(s), Fetched, async () => Promise.reject(failure), 'none');
    // The last state is the closing one; the loading state before it carries neither failure nor
    // fallback.
    expect(seen.at(-1)).toMatchObject({ isLoading: false, exception: failure, result: 'none' });
  });
});

describe('caughtFailure', () => {
  it.each([
    ['a transport failure', new NotFound(), NotFound],
    ['a decoding failure', new DecodingError('Product', 'price', 'expected a real number'), DecodingError],
    ['an unexpected error', new RangeError('boom'), GenericException],
  ])('keeps %s a failure the error views know', (_name, error, type) => {
    // The RangeError row makes caughtFailure log to the console, so the output is silenced here.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(caughtFailure(error)).toBeInstanceOf(type);
    spy.mockRestore();
  });
});
