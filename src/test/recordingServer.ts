import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';

/** One request exactly as the server received it; `url` is the path and query, still percent-encoded. */
export type ReceivedRequest = RecordedRequest;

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

/** The loopback server of the tests, answering every request with the scripted `answer`. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const loopback = await startLoopbackServer((_request, res) => {
    const { status, reason, body, contentType } = state.answer;
    const headers = { 'Content-Type': contentType ?? 'application/json; charset=utf-8' };
    if (reason === undefined) res.writeHead(status, headers);
    else res.writeHead(status, reason, headers);
    res.end(status === 204 || body === undefined ? undefined : body);
  });
  const state: RecordingServer = {
    url: loopback.url,
    requests: loopback.requests,
    answer: { status: 200, body: '{}' },
    only() {
      if (state.requests.length !== 1) throw new Error(`expected one request, received ${state.requests.length}`);
      return state.requests[0];
    },
    clear() {
      state.requests.length = 0;
    },
    close: loopback.close,
  };
  return state;
}
