// The policies every answer carries, and the Content-Security-Policy of the
// app's page: its own scripts only (the inline ones by their hashes, worked
// out from the built page, so a new inline script never needs a hand-made
// hash), never framed, talking to its own backend.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The sha256 sources of the inline scripts of `html` (scripts with a src are 'self'). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The app page's policy for a page whose inline scripts are `html`'s. */
export function appPolicy(html: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // Ionic sets styles on its elements and in its shadow roots.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    // The payment page opens at the top level, never in a frame of the app.
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy of the built page in `indexFile`, read again when the file changes. */
function policyOf(indexFile: string): () => string | undefined {
  let seen: { mtimeMs: number; policy: string } | undefined;
  return () => {
    try {
      const { mtimeMs } = statSync(indexFile);
      if (seen?.mtimeMs !== mtimeMs) seen = { mtimeMs, policy: appPolicy(readFileSync(indexFile, 'utf8')) };
      return seen.policy;
    } catch {
      return undefined;
    }
  };
}

export function registerSecurityHeaders(app: FastifyInstance, indexFile: string): void {
  const policy = policyOf(indexFile);
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', REFERRER_POLICY);
    const type = String(reply.getHeader('content-type') ?? '');
    // Pages that bring their own policy (the payment pages) keep it.
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      const own = policy();
      if (own) reply.header('Content-Security-Policy', own);
      else reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
    }
    return payload;
  });
}
