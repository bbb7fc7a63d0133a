import type { Emitter } from './bloc';
import { GenericException, isApiFailure } from '@/services/exceptions';
import { isDecodeFailure } from '@/models/json/errors';

/**
 * The failure a closing state carries. Transport failures and unreadable
 * answers pass as they are; anything else becomes the generic failure, so a
 * screen never waits on a loading state that will not end.
 */
export function caughtFailure(error: unknown): unknown {
  if (isApiFailure(error) || isDecodeFailure(error)) return error;
  console.error('Unexpected failure', error);
  return new GenericException();
}

/** A state kind made as (isLoading, exception, result). */
export type OperationState<S, R> = new (isLoading: boolean, exception?: unknown, result?: R) => S;

/**
 * One backend operation as a pair of states of one kind: loading first, then
 * closing with the operation's result, or with its failure and `failedResult`.
 */
export async function runOperation<S, R>(
  emit: Emitter<S>,
  State: OperationState<S, R>,
  operation: () => Promise<R>,
  failedResult?: R,
): Promise<void> {
  emit(new State(true));
  try {
    emit(new State(false, undefined, await operation()));
  } catch (error) {
    emit(new State(false, caughtFailure(error), failedResult));
  }
}
