import { Prefs } from '@/settings';

/**
 * The language requests and failure texts are made in: the stored choice, the
 * default before one is stored. Read at every call, so a change applies to the next request.
 */
export function requestLanguage(): string {
  return Prefs.language();
}
