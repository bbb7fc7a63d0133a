import type { User } from '@/models';

/** What outlives the sign-in screen for the run: the input of the last submitted form. */
export const LoginScreenMemory: { tempUser: User } = { tempUser: {} };
