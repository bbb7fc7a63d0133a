import type { FastifyInstance } from 'fastify';
import { langOf, text, type Ctx } from './context.js';
import { USER_KEY_PATTERN } from './security.js';

/** Sent with the 401 of an unknown key, so that a client can tell it from a refused sign-in and ask for a new key. */
export const UNKNOWN_KEY_CHALLENGE = 'UserKey error="unknown_key"';

/**
 * Writes that carry a user key the shop never issued are refused with 401: otherwise any made-up key would own a
 * cart, and the limit on issuing keys would bound nothing. Reads pass (an unknown key simply owns nothing), and so
 * do the POSTs that only compute (`readOnly` in the route's config).
 */
export function refuseUnknownUserKeys(app: FastifyInstance, ctx: Ctx): void {
  const known = ctx.db.prepare('SELECT 1 FROM user_keys WHERE key = ?');
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
    if (!/^\/api\//i.test(req.url) || (req.routeOptions.config as { readOnly?: boolean } | undefined)?.readOnly) return;
    const header = req.headers.userkey;
    // No key, or one that is malformed: the route answers as before (a guest without a key, or 400).
    if (typeof header !== 'string' || !USER_KEY_PATTERN.test(header.trim())) return;
    if (known.get(header.trim().toLowerCase())) return;
    const lang = langOf(req);
    return reply.code(401).header('WWW-Authenticate', UNKNOWN_KEY_CHALLENGE)
      .send([text(lang, 'This device key is not known to the shop; ask for a new one', 'مفتاح هذا الجهاز غير معروف لدى المتجر؛ اطلب مفتاحاً جديداً')]);
  });
}
