import { buildHeaders } from '@/services/http';
import { Prefs } from '@/settings';

// Loaded with the readers' chunk (see readers.ts), not with the first screen.

/** Per client, the key being fetched in place of a refused one, shared by every request that met the refusal. */
const renewals = new WeakMap<object, { refused: string; done: Promise<void> }>();

/** Stores a new user key in place of `refused`, unless another request already did; one fetch for all of them. */
export function renewUserKey(client: { getUserKey(): Promise<string> }, refused: string): Promise<void> {
  if (buildHeaders().userKey !== refused) return Promise.resolve();
  let renewal = renewals.get(client);
  if (renewal?.refused !== refused) {
    const done = client.getUserKey().then((key) => Prefs.setUserKey(key));
    const started = { refused, done };
    renewals.set(client, (renewal = started));
    // A failed fetch is tried again by the next request that meets the refusal.
    done.catch(() => {
      if (renewals.get(client) === started) renewals.delete(client);
    });
  }
  return renewal.done;
}
