import { GenericException, isApiFailure } from '../../services/exceptions';
import { isDecodeFailure } from '../../models/json/errors';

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
