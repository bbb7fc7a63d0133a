/*
 * Runs the tickets screen with a TicketBloc and Api that talk to a loopback HTTP server, so the
 * tests can check both what is shown and which requests were sent. The answer function plays the
 * backend, and a few module variables steer it: one drops a ticket page, one chooses how a message
 * post ends, and one lets a held reply go. Tests begin with open, which clears the recorded
 * requests and renders the screen. The server is shared by the whole file, so leftover state would
 * reach the next test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { TicketBloc } from '@/bloc/ticket';
import { Api } from '@/services/api';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { reportEveryElementInView } from '@/test/intersection';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { Prefs } from '@/settings';
import { loadTranslationFile } from '@/localization/testing';
import TicketsScreen from './TicketsScreen';

// Vitest hoists this above the imports, so the screen tree gets the stubs. The conversation
// address is changed through react-router-dom, which is not replaced here.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({ pushAndClear: vi.fn(), push: vi.fn(), replace: vi.fn(), navigate: vi.fn(), back: vi.fn(), canGoBack: () => false }),
}));

/**
 * The id comes back in the ticket query as UserId=u1, and the name is shown on this user's
 * message.
 */
const ME = { id: 'u1', userName: 'dana' };
/**
 * Number 3 has neither title nor opening date, which exercises the "No title" text and the card
 * without a date.
 */
const ticket = (n: number, isOpen: boolean, messages: unknown[] = []) => ({
  ticketId: `t${n}`,
  title: n === 3 ? null : `Ticket ${n}`,
  isOpen,
  openAt: n === 3 ? null : '2024-03-05T10:00:00',
  closedAt: null,
  type: 'TechnicalSupport',
  user: ME,
  messages,
});
/**
 * The totals describe the whole fixture: three tickets at two per page make two pages. The screen
 * pages on pageNo and hasNext.
 */
const pageOf = (pageNo: number, tickets: unknown[], hasNext: boolean) =>
  JSON.stringify({ tickets, paginationInfo: { pageSize: 2, pageNo, totalItems: 3, totalPages: 2, hasNext, hasPrevious: pageNo > 1 } });

/** How the next message post is answered: held until `release`, or dropped. */
let messageReply: 'hold' | 'cut' = 'hold';
/**
 * Filled in when a held message post reaches the server; calling it sends the reply. While it is
 * undefined, no post has arrived since open.
 */
let release: (() => void) | undefined;
/**
 * Number of the page whose next request is dropped. It is used up by that one failure.
 */
let failTicketPage: number | undefined;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

function answer(req: RecordedRequest, res: import('node:http').ServerResponse) {
  const send = (body: string, status = 200) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
  if (req.url.startsWith('/api/Ticket?')) {
    // The recorded URL is a bare path, and URL needs a base to parse it; the host is not used.
    const pageNo = Number(new URL(req.url, 'http://x').searchParams.get('page'));
    if (pageNo === failTicketPage) {
      // Cleared before the connection is cut, so the retry of the same page succeeds.
      failTicketPage = undefined;
      // Closing the socket without a response makes the request fail at network level rather than
      // with an HTTP status.
      res.socket?.destroy();
      return;
    }
    // Oldest first, the reverse of the order the conversation shows. The second sender has no
    // name, which leads to "No name" on the card.
    const conversation = [
      { messageId: 'm1', text: 'Hello', messageDate: '2024-03-05T10:00:00', user: ME },
      { messageId: 'm2', text: 'How can we help?', messageDate: '2024-03-05T10:05:00', user: { id: 'staff', userName: null } },
    ];
    // Any page but the first gets ticket 3 and hasNext false, which ends the paging.
    send(pageNo === 1 ? pageOf(1, [ticket(1, true, conversation), ticket(2, false)], true) : pageOf(2, [ticket(3, false)], false));
  } else if (req.url === '/api/Message/PostMessage') {
    if (messageReply === 'cut') {
      res.socket?.destroy();
      return;
    }
    const { text } = JSON.parse(req.body) as { text: string };
    // The stored message repeats the posted text under a new id. Nothing is sent until the test
    // calls this, so the sending state can be observed.
    release = () => send(JSON.stringify({ messageId: 'm-new', text, messageDate: '2024-03-05T11:00:00', user: ME }));
  } else {
    // Posting a new ticket would also end here, since its path does not match the '/api/Ticket?'
    // prefix.
    send('{}', 404);
  }
}

beforeAll(async () => {
  server = await startLoopbackServer(answer);
});
afterAll(() => server.close());

let inView: { restore: () => void } | undefined;
/**
 * Prepares storage, server state and the observer before rendering, because the screen reads the
 * user and asks for page 1 as soon as it mounts. With signedIn false, neither the preferences nor
 * the arguments hold a user. failTicketPage is not reset, so a test sets it before calling this.
 */
async function open(options: { paging?: boolean; signedIn?: boolean; locale?: 'en' | 'ar' } = {}) {
  await openFreshWebPrefs();
  if (options.signedIn !== false) await Prefs.setUserModel({ token: 'tok', user: ME });
  // Drops the requests of earlier tests, so positions such as requests[0] refer to this test.
  server.requests.length = 0;
  messageReply = 'hold';
  release = undefined;
  // Reports the end of the list as visible, which makes the screen go on to the next page without
  // scrolling.
  if (options.paging) inView = reportEveryElementInView();
  const bloc = new TicketBloc(new Api(server.url));
  const args = options.signedIn === false ? undefined : { user: { token: 'tok', user: ME } };
  renderInShop(<TicketsScreen args={args} />, [provide(TicketBloc, () => bloc)], { at: '/mainscreen/profile/tickets', locale: options.locale });
  return { bloc, user: userEvent.setup() };
}
// Undoes the observer replacement, so tests without paging do not inherit it.
afterEach(() => {
  inView?.restore();
  inView = undefined;
});

/**
 * Page numbers in order of arrival with repeats kept, so a second request for one page shows up.
 */
const ticketPages = () => server.requests.filter((r) => r.url.startsWith('/api/Ticket?')).map((r) => new URL(r.url, 'http://x').searchParams.get('page'));

describe('TicketsScreen', () => {
  it('lists the pages in order; a ticket without title or date says "No title" and shows no date', async () => {
    await open({ paging: true });
    // Three cards appear only after the second page has been added to the first.
    await waitFor(() => expect(screen.getAllByTestId('ticket-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('ticket-card').map((c) => c.textContent);
    // textContent joins the parts of a card without spaces, hence "Ticket 1Type".
    expect(cards).toEqual([
      'Ticket 1Type Technical supportStatus: OpenCreated on 5 March 2024',
      'Ticket 2Type Technical supportStatus: ClosedCreated on 5 March 2024',
      'No titleType Technical supportStatus: Closed',
    ]);
    // Also shows that no page 3 is asked for after hasNext false.
    expect(ticketPages()).toEqual(['1', '2']);
    expect(server.requests[0].url).toBe('/api/Ticket?page=1&UserId=u1');
  });

  it('the retry of a failed page asks again for the page that failed', async () => {
    // Set before opening, because page 2 is requested as soon as page 1 is listed.
    failTicketPage = 2;
    const { user } = await open({ paging: true });
    await user.click(await screen.findByText('Try again'));
    // Three cards mean the tickets of page 1 outlived the error view and were not fetched again.
    await waitFor(() => expect(screen.getAllByTestId('ticket-card')).toHaveLength(3));
    expect(ticketPages()).toEqual(['1', '2', '2']);
  });

  it('the new-ticket form with nothing filled in says "Empty" under the type list and the message, and sends nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'New ticket' }));
    const form = within(screen.getByTestId('add-ticket-form'));
    await user.click(form.getByText('Add'));
    // Two alerts for four fields: title and order number may stay empty.
    expect(form.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Empty', 'Empty']);

    await user.type(form.getByLabelText('Message'), 'Where is my parcel?');
    await user.click(form.getByText('Add'));
    // The message is filled now, so the one alert left belongs to the ticket type.
    expect(form.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Empty']);
    expect(server.requests.filter((r) => r.url === '/api/Ticket/PostTicket')).toEqual([]);
  });

  it('a sent message shows at the bottom with a clock, then a check once stored', async () => {
    const { user } = await open();
    await user.click(await screen.findByText('Ticket 1'));
    const conversation = within(screen.getByTestId('ticket-messages'));
    // Newest first in the list, which the page lays out from the bottom up.
    expect(conversation.getAllByTestId('message-card').map((m) => m.textContent)).toEqual(['No nameHow can we help?5 Mar, 10:05', 'danaHello5 Mar, 10:00']);
    await user.type(conversation.getByLabelText('Enter your message'), 'Any news?');
    await user.click(conversation.getByRole('button', { name: 'Send' }));
    // Looks the newest card up afresh on each call, in case the element is replaced when the reply
    // comes.
    const mine = () => conversation.getAllByTestId('message-card')[0];
    expect(mine()).toHaveTextContent('Any news?');
    expect(within(mine()).getByRole('img', { name: 'Sending' })).toBeInTheDocument();
    // The input is emptied while the reply is still held.
    expect(conversation.getByLabelText('Enter your message')).toHaveValue('');
    // Without this wait, release could still be undefined and the call below would do nothing,
    // leaving the message in its sending state.
    await waitFor(() => expect(release).toBeDefined());
    act(() => release?.());
    await waitFor(() => expect(within(mine()).getByRole('img', { name: 'Sent' })).toBeInTheDocument());
    expect(JSON.parse(server.requests.at(-1)?.body ?? '{}')).toEqual({ text: 'Any news?', ticketId: 't1' });
  });

  it('a message the backend did not take stays with the error sign; an empty one is not sent', async () => {
    const { user } = await open();
    await user.click(await screen.findByText('Ticket 1'));
    const conversation = within(screen.getByTestId('ticket-messages'));
    // Nothing has been typed yet, so the conversation must stay at its two messages.
    await user.click(conversation.getByRole('button', { name: 'Send' }));
    expect(conversation.getAllByTestId('message-card')).toHaveLength(2);
    // Set after opening, since open puts the reply mode back to 'hold'.
    messageReply = 'cut';
    await user.type(conversation.getByLabelText('Enter your message'), 'Hello?');
    await user.click(conversation.getByRole('button', { name: 'Send' }));
    // Kept as an element, so the error sign must appear on this same card.
    const mine = conversation.getAllByTestId('message-card')[0];
    await waitFor(() => expect(within(mine).getByRole('img', { name: 'Not sent' })).toBeInTheDocument());
    expect(mine).toHaveTextContent('Hello?');
  });

  it('a closed ticket opens without the input bar', async () => {
    const { user } = await open();
    await user.click(await screen.findByText('Ticket 2'));
    // Proves the conversation did open; otherwise an absent input would also pass on the list.
    expect(screen.getByTestId('ticket-messages')).toBeInTheDocument();
    expect(screen.queryByLabelText('Enter your message')).toBeNull();
  });

  it.each(['en', 'ar'] as const)('Back from a conversation leads to the list, and the list opens the next ticket (%s)', async (locale) => {
    // The Back button's name follows the locale, while the ticket titles come from the server and
    // are the same in both.
    const t = loadTranslationFile(locale);
    const { user } = await open({ locale });
    await user.click(await screen.findByText('Ticket 1'));
    expect(screen.getByTestId('ticket-messages')).toHaveTextContent('Ticket 1');
    await user.click(screen.getByRole('button', { name: t.back }));
    expect(await screen.findByTestId('tickets-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('ticket-messages')).toBeNull();
    // Opening a different ticket shows that the first one is not kept as the open conversation.
    await user.click(screen.getByText('Ticket 2'));
    expect(screen.getByTestId('ticket-messages')).toHaveTextContent('Ticket 2');
  });

  it('without a user record shows the sign-in error view instead of failing, and lists the tickets once one is stored', async () => {
    await open({ signedIn: false });
    expect(screen.getByText('Please sign in or create an account')).toBeInTheDocument();
    expect(screen.getByText('Try again')).toBeInTheDocument();
    // With no user id, the screen must not ask the server for tickets.
    expect(ticketPages()).toEqual([]);
    // Storing the user changes the id the screen gets from the session, which starts the first
    // fetch without a tap on the retry.
    await act(() => Prefs.setUserModel({ token: 'tok', user: ME }));
    expect(await screen.findByText('Ticket 1')).toBeInTheDocument();
  });

  it('keeps each field of the new-ticket form labelled in sight once it is filled', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'New ticket' }));
    const form = within(screen.getByTestId('add-ticket-form'));
    await user.selectOptions(form.getByLabelText('Select the ticket type'), 'TechnicalSupport');
    await user.type(form.getByLabelText('Title'), 'Late parcel');
    await user.type(form.getByLabelText('Message'), 'Where is my parcel?');
    await user.type(form.getByLabelText('Order number'), '1001');
    // Reads the label elements themselves, so a placeholder that disappears once the field is
    // filled would not count.
    const labels = [...screen.getByTestId('add-ticket-form').querySelectorAll('label')].map((label) => label.textContent);
    expect(labels).toEqual(expect.arrayContaining(['Select the ticket type', 'Title', 'Message', 'Order number']));
  });
});
