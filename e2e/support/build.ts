import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JavaScript helper shared with `npm start`
import { buildIfStale } from '../../scripts/buildIfStale.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the app into dist/ unless it is newer than every source. */
export async function buildAppIfStale(): Promise<void> {
  buildIfStale({ root });
}
