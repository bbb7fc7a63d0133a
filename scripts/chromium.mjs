// Finds the Chromium the end-to-end tests drive: CHROMIUM_PATH, else the PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is final: if it cannot be executed the answer is undefined and PATH is not
  // searched.
  if (configured) return isExecutable(configured) ? configured : undefined;
  // Folder order comes before name order: google-chrome in the first folder wins over chromium in
  // the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path) {
  try {
    // accessSync reports failure by throwing, so reaching the next line means the file may be
    // executed.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const MISSING_CHROMIUM =
  'Chromium was not found (looked at CHROMIUM_PATH and on PATH).\n' +
  'Install it with:  sudo apt-get install -y chromium\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';
