/*
 * Sends two messages through TicketBloc before either is answered, then has the loopback server
 * answer them in reverse. The server parks each response in a map under the message text, and the
 * test releases them one by one. Between releases it checks the conversation list, which the
 * holder changes in place.
 */
import { Api } from '@/services/api';
import type { Message } from '@/models';
import { startLoopbackServer } from '@/test/loopbackServer';
import { openFreshWebPrefs } from '@/test/prefs';
import { MessageSent, SendMessage, TicketBloc } from './TicketBloc';

/** Each posted message waits for the test to answer it, in any order. */
const waiting = new Map<string, () => void>();
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const { text } = JSON.parse(req.body) as { text: string };
    // The text is the key, so messages waiting together need different texts.
    waiting.set(text, () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ messageId: `id-${text}`, text, messageDate: '2024-03-05T11:00:00', user: { id: 'u1' } }));
    });
  });
});
afterAll(() => server.close());

describe('TicketBloc', () => {
  it('two messages on their way at once: each answer replaces its own unsent message, whatever the order', async () => {
    await openFreshWebPrefs();
    const bloc = new TicketBloc(new Api(server.url));
    const states: MessageSent[] = [];
    bloc.subscribe((s) => states.push(s as MessageSent));
    const conversation: Message[] = [{ messageId: 'old', text: 'Hello' }];
    const first: Message = { text: 'first' };
    const second: Message = { text: 'second' };
    bloc.add(new SendMessage('t1', first, conversation));
    bloc.add(new SendMessage('t1', second, conversation));
    // Shown at once, newest first, before any answer.
    expect(conversation.map((m) => m.text)).toEqual(['second', 'first', 'Hello']);
    // Both posts must have reached the server first: releasing a text not yet in the map would do
    // nothing, because of the optional call.
    await vi.waitFor(() => expect(waiting.size).toBe(2));

    waiting.get('second')?.();
    await vi.waitFor(() => expect(conversation[0].messageId).toBe('id-second'));
    // The very same object is still in place, so the answer to the second message left the first
    // untouched.
    expect(conversation[1]).toBe(first);
    waiting.get('first')?.();
    await vi.waitFor(() => expect(conversation.map((m) => m.messageId)).toEqual(['id-second', 'id-first', 'old']));

    const last = states.at(-1);
    expect(last?.isLoading).toBe(false);
    // The first message was answered last, so the final state carries its stored form.
    expect(last?.message?.messageId).toBe('id-first');
    expect(last?.messages.map((m) => m.messageId)).toEqual(['id-second', 'id-first', 'old']);
    expect(JSON.parse(server.requests[0].body)).toEqual({ text: 'first', ticketId: 't1' });
  });
});
