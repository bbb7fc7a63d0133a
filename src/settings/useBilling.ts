import type { Billing } from '@/models';
import { Prefs } from './index';
import { useSetting } from './hooks';

/** The billing details last used, and the function that keeps new ones. */
export function useBilling(): [Billing | undefined, (billing: Billing) => Promise<void>] {
  return [useSetting(Prefs.getBilling), Prefs.setBilling];
}
