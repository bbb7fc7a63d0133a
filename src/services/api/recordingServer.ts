import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as the server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query as sent on the request line, still percent-encoded. */
  target: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the server answers; the same answer until the test changes it. */
export interface ScriptedAnswer {
  status: number;
  reason?: string;
  body?: string | Uint8Array;
  contentType?: string;
}

export interface RecordingServer {
  /** Base URL with the trailing slash, e.g. "http://127.0.0.1:5173/". */
  url: string;
  requests: ReceivedRequest[];
  answer: ScriptedAnswer;
  /** The only request received since the last `clear`; fails otherwise. */
  only(): ReceivedRequest;
  clear(): void;
  close(): Promise<void>;
}

/** A loopback HTTP server that records every request and answers as scripted. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const state: RecordingServer = {
    url: '',
    requests: [],
    answer: { status: 200, body: '{}' },
    only() {
      if (state.requests.length !== 1) throw new Error(`expected one request, received ${state.requests.length}`);
      return state.requests[0];
    },
    clear() {
      state.requests.length = 0;
    },
    close: async () => {},
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      state.requests.push({
        method: req.method ?? '',
        target: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const { status, reason, body, contentType } = state.answer;
      const headers = { 'Content-Type': contentType ?? 'application/json; charset=utf-8' };
      if (reason === undefined) res.writeHead(status, headers);
      else res.writeHead(status, reason, headers);
      res.end(status === 204 || body === undefined ? undefined : body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  state.close = async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return state;
}
