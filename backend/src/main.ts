/*
 * Reads the settings from environment variables and the `--reset` argument, starts the server with
 * them and closes it on a signal. An unusable setting ends the process with code 2 while the
 * argument of `startServer` is still being built, so the server has not been started by then.
 */
import { DEFAULT_LIMITS } from './context.js';
import { checkedAppLinks } from './appLinks.js';
import { startServer } from './server.js';

function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  // A blank variable counts as unset; `Number` would turn it into 0.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Zero passes, while "-1", "7.5" and "abc" (NaN) end the process.
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return value;
}

function appLinkSettings() {
  try {
    return checkedAppLinks({
      appId: process.env.APP_ID || 'com.shop.client',
      androidFingerprints: (process.env.APP_LINK_ANDROID_SHA256 ?? '').split(','),
      iosTeamId: process.env.APP_LINK_IOS_TEAM_ID,
    });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

/**
 * A zero TOKEN_LIFETIME, TOKENS_PER_ACCOUNT or INVOICE_THREADS is passed as undefined, a zero
 * INVOICE_CACHE as 0. Windows are set in seconds: RATE_WINDOW=30 becomes 30000 ms, and 0 is raised
 * to one second.
 */
const server = await startServer({
  port: numberSetting('PORT', 8080),
  host: process.env.HOST || '127.0.0.1',
  database: process.env.DATABASE || 'data/shop.sqlite',
  reset: process.argv.includes('--reset'),
  staticDir: process.env.STATIC_DIR || 'dist',
  tokenLifetimeSeconds: numberSetting('TOKEN_LIFETIME', 7 * 24 * 3600) || undefined,
  tokensPerAccount: numberSetting('TOKENS_PER_ACCOUNT', 20) || undefined,
  invoiceThreads: numberSetting('INVOICE_THREADS', 0) || undefined,
  invoiceCache: numberSetting('INVOICE_CACHE', 200),
  publicBaseUrl: process.env.PUBLIC_BASE_URL || undefined,
  corsOrigins: (process.env.CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== ''),
  limits: {
    windowMs: (numberSetting('RATE_WINDOW', DEFAULT_LIMITS.windowMs / 1000) || 1) * 1000,
    signIn: numberSetting('SIGN_IN_LIMIT', DEFAULT_LIMITS.signIn),
    signUp: numberSetting('SIGN_UP_LIMIT', DEFAULT_LIMITS.signUp),
    anonymous: numberSetting('ANONYMOUS_LIMIT', DEFAULT_LIMITS.anonymous),
    invoice: numberSetting('INVOICE_LIMIT', DEFAULT_LIMITS.invoice),
    review: numberSetting('REVIEW_LIMIT', DEFAULT_LIMITS.review),
    reviewWindowMs: (numberSetting('REVIEW_WINDOW', DEFAULT_LIMITS.reviewWindowMs / 1000) || 1) * 1000,
  },
  appLinks: appLinkSettings(),
  accessLog: process.env.ACCESS_LOG === '1',
  quiet: process.env.QUIET === '1',
});

console.log(`Shop backend listening on ${server.url}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Further signals are ignored, so `close` runs once.
    if (closing) return;
    closing = true;
    server.close().then(() => process.exit(0), () => process.exit(1));
  });
}
