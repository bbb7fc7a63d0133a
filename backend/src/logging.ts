import { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

export interface LogStream {
  write(line: string): unknown;
}

// A request line this long is what overflowed, rather than a header.
const LONG_REQUEST_LINE = 8 * 1024;

/** The route pattern, never the path: paths carry payment tokens and search texts. */
function routeOf(req: FastifyRequest): string {
  return req.is404 ? '-' : (req.routeOptions.url ?? '-');
}

/** Failures only, or nothing without a stream; the access log is separate and asked for. */
export function logSettings(stream: LogStream | null) {
  return {
    logger: stream
      ? {
          level: 'warn',
          stream,
          // Neither headers (tokens, user keys) nor paths (payment tokens, search texts) are logged.
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, route: routeOf(req) }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** One line per request: time, method, route pattern, status and duration. */
export function accessLog(app: FastifyInstance, stream: LogStream): void {
  app.addHook('onResponse', async (req, reply) => {
    stream.write(`${new Date().toISOString()} ${req.method} ${routeOf(req)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms\n`);
  });
}

/** Node's own refusals (over-long URL or headers, a time-out, broken HTTP) in the shop's failure format. */
export function answerClientError(error: { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let message = 'The request is not valid HTTP';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') [status, message] = [408, 'The request took too long to arrive'];
  else if (error.code === 'HPE_HEADER_OVERFLOW') {
    const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket : Buffer.alloc(0);
    const lineEnd = packet.indexOf('\r\n');
    const firstLine = packet.subarray(0, lineEnd === -1 ? packet.length : lineEnd).toString('latin1');
    const isRequestLine = /^[A-Z]+ \S/.test(firstLine) || / HTTP\/1\.[01]$/.test(firstLine);
    [status, message] = isRequestLine && firstLine.length >= LONG_REQUEST_LINE ? [414, 'The address is too long'] : [431, 'The request headers are too large'];
  }
  const body = JSON.stringify([message]);
  if (socket.writable) {
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  } else socket.destroy();
}
