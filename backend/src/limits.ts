import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, langOf, text, type Lang, type Limits } from './context.js';

export function tooMany(lang: Lang, seconds: number): HttpError {
  return new HttpError(429, text(lang, `Too many attempts. Please try again in ${seconds} seconds`, `محاولات كثيرة جداً. يرجى المحاولة مرة أخرى بعد ${seconds} ثانية`));
}

/** Limits are per route and per address; only the routes that name one are counted. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (req, context) => tooMany(langOf(req), Math.max(1, Math.ceil(context.ttl / 1000))),
  });
}

/** The route setting for a limit of `max` requests per address and window. */
export function perAddress(limits: Limits, max: number) {
  return { rateLimit: max > 0 ? { max, timeWindow: limits.windowMs } : (false as const) };
}

export interface AttemptCounter {
  /** Counts an attempt, refusing it with 429 once the address is over the limit. */
  count(req: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Takes back the count of an attempt that turned out right. */
  forgive(req: FastifyRequest): Promise<void>;
}

/** A limit on failed attempts: each attempt is counted first, so a burst cannot slip past, and a success is taken back. */
export function failedAttempts(app: FastifyInstance, limits: Limits, max: number): AttemptCounter {
  if (max <= 0) return { count: async () => {}, forgive: async () => {} };
  const limiter = app.createRateLimit({ max, timeWindow: limits.windowMs });
  return {
    async count(req, reply) {
      const state = await limiter(req);
      if (state.isAllowed || !state.isExceeded) return;
      reply.header('retry-after', state.ttlInSeconds);
      throw tooMany(langOf(req), Math.max(1, state.ttlInSeconds));
    },
    async forgive(req) {
      await limiter(req, { refund: true });
    },
  };
}
