/*
 * Brings the app's build up to date once before the end-to-end tests start.
 */
import { buildAppIfStale } from './build';

export default async function globalSetup(): Promise<void> {
  await buildAppIfStale();
}
