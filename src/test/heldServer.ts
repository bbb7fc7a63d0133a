// A loopback server that holds every answer until the test lets it go, in the
// order the test chooses: the way to make two operations overlap for real.
import { vi } from 'vitest';
import { startLoopbackServer, type RecordedRequest, type Responder } from './loopbackServer';

export interface HeldRequest {
  request: RecordedRequest;
  /** Sends the answer `respond` gives. */
  answer: () => void;
}

/** `hold` picks the requests to hold (all by default); the others are answered at once. */
export async function startHeldServer(respond: Responder, hold: (request: RecordedRequest) => boolean = () => true) {
  const held: HeldRequest[] = [];
  const server = await startLoopbackServer((request, response) => {
    if (hold(request)) held.push({ request, answer: () => respond(request, response) });
    else respond(request, response);
  });

  /** Waits until a request matching `match` arrived and is held, and takes it out of the hold. */
  async function take(match: (request: RecordedRequest) => boolean): Promise<HeldRequest> {
    let found: HeldRequest | undefined;
    await vi.waitFor(() => {
      found = held.find((h) => match(h.request));
      if (!found) throw new Error('not arrived yet');
    });
    held.splice(held.indexOf(found!), 1);
    return found!;
  }

  return {
    ...server,
    held,
    take,
    /** Waits for the request whose path and body hold `text`, and answers it. */
    async answer(text: string): Promise<void> {
      (await take((r) => `${r.url} ${r.body}`.includes(text))).answer();
    },
    /** Answers everything held now and from now on. */
    answerAll(): void {
      held.splice(0).forEach((h) => h.answer());
    },
  };
}

export type HeldServer = Awaited<ReturnType<typeof startHeldServer>>;
