import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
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

/** Fastify's own lines per request are replaced by the access log, one plain line per request when asked for. */
class ShopLogController extends LogController {
  constructor(private readonly access: LogStream | null) {
    super();
  }

  override incomingRequest(): void {}

  // Called once per answered request, after the answer is sent.
  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    this.access?.write(`${new Date().toISOString()} ${request.method} ${routeOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms\n`);
  }
}

/** Failures only (or nothing without a stream), plus the access log when asked for. */
export function logSettings(stream: LogStream | null, accessLog: boolean) {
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
    logController: new ShopLogController(stream && accessLog ? stream : null),
  };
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
