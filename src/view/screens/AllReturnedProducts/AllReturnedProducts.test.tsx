/*
 * Runs the returned-products page against a loopback HTTP server that serves three requests over
 * two pages, through the real Api and holders. One server lives for the whole run, while prefs,
 * the request log and the failure switch are reset before each test. The tests watch both sides:
 * the rows on screen and the page numbers asked of the server. The last two tables check the
 * status strip by itself, its colours and its words in two languages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { CartBloc } from '@/bloc/cart';
import { OrderHistoryBloc } from '@/bloc/orderHistory';
import { Api } from '@/services/api';
import { startLoopbackServer } from '@/test/loopbackServer';
import { reportEveryElementInView } from '@/test/intersection';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import AllReturnedProducts from './AllReturnedProducts';
import { ReturnRequestRow, stripColour } from './widget/ReturnRequestRow';

// Vitest hoists this call above the imports, so a component that asks for navigation gets these
// inert functions instead of the real hook.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({ pushAndClear: vi.fn(), push: vi.fn(), replace: vi.fn(), navigate: vi.fn(), back: vi.fn(), canGoBack: () => false }),
}));

const request = (n: number, status: string | null, note: string | null) => ({
  requestId: `r${n}`,
  quantity: 1,
  isApproved: false,
  status,
  type: 'Return',
  note,
  createdAt: '2024-03-05T10:00:00',
  orderProducts: { orderProductId: `line-${n}`, quantity: 1, unitPrice: 10 },
});

/** Page n of two; `failPage` answers that page with a dropped connection once. */
let failPage: number | undefined;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    // req.url holds just a path and query, so URL needs some base to parse it; the host is never
    // contacted.
    const pageNo = Number(new URL(req.url, 'http://x').searchParams.get('page'));
    if (pageNo === failPage) {
      // Cleared before the socket is dropped, so the fault hits one request and the retry of the
      // same page gets its answer.
      failPage = undefined;
      res.socket?.destroy();
      return;
    }
    // Page 1 has rows 1 and 2, any other page has row 3. Row 2 has neither status nor note, which
    // covers the blank label and the text for a missing note.
    const requests = pageNo === 1 ? [request(1, 'Completed', 'Refund sent'), request(2, null, null)] : [request(3, 'Processing', null)];
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ requests, paginationInfo: { pageSize: 2, pageNo, totalItems: 3, totalPages: 2, hasNext: pageNo === 1, hasPrevious: pageNo > 1 } }));
  });
});
afterAll(() => server.close());

let inView: { restore: () => void };
beforeEach(async () => {
  await openFreshWebPrefs();
  // The server outlives each test, so its log is emptied here; otherwise the exact lists of URLs
  // below would include earlier tests' requests.
  server.requests.length = 0;
  failPage = undefined;
  // The page asks for its second page when its end marker is reported as visible, so the tests
  // depend on this to get past page 1.
  inView = reportEveryElementInView();
});
afterEach(() => inView.restore());

function open() {
  const api = new Api(server.url);
  renderInShop(<AllReturnedProducts />, [provide(OrderHistoryBloc, () => new OrderHistoryBloc(api)), provide(CartBloc, () => new CartBloc(api))]);
  return userEvent.setup();
}

/**
 * Reads the accessible name of each row's strip, in screen order. It gives an empty list before
 * the rows arrive, so it can be polled inside waitFor.
 */
const statuses = () => screen.queryAllByTestId('return-row').map((row) => within(row).getByRole('button').getAttribute('aria-label'));

describe('AllReturnedProducts', () => {
  it('puts the second page after the first, then "Nothing more to load"', async () => {
    open();
    await waitFor(() => expect(screen.getByText('Nothing more to load')).toBeInTheDocument());
    expect(statuses()).toEqual(['Status: Completed', 'Status:', 'Status: Processing']);
    // Exactly two requests: the second answer has hasNext false, which stops the paging.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/Request/GetAllUserRequests?page=1', '/api/Request/GetAllUserRequests?page=2']);
  });

  it.each([
    { row: 0, text: 'The note is: Refund sent' },
    { row: 1, text: 'No note yet, please wait for a response' },
  ])('a tap on row $row opens the note dialog "$text"', async ({ row, text }) => {
    const user = open();
    await waitFor(() => expect(statuses()).toHaveLength(3));
    // Clicks the list item itself, not the strip inside it, so the row's own handler is what opens
    // the dialog.
    await user.click(screen.getAllByTestId('return-row')[row]);
    expect(screen.getByRole('dialog')).toHaveTextContent(text);
  });

  it('a failed page shows the error view; its retry asks for that page and keeps the rows before it', async () => {
    failPage = 2;
    const user = open();
    await user.click(await screen.findByText('Try again'));
    await waitFor(() => expect(screen.getByText('Nothing more to load')).toBeInTheDocument());
    expect(statuses()).toEqual(['Status: Completed', 'Status:', 'Status: Processing']);
    // The part after "=" is the page number. Page 2 appears twice because a failed page does not
    // advance the counter, and page 1 is not fetched again.
    expect(server.requests.map((r) => r.url.split('=')[1])).toEqual(['1', '2', '2']);
  });

  it.each([
    ['Processing', '#FFCC80'],
    ['OutForDelivery', '#90CAF9'],
    ['Completed', '#A5D6A7'],
    ['Rejected', '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('colours the strip of %s with %s', (status, colour) => {
    // Rejected and undefined have no entry in the colour table and fall back to white.
    expect(stripColour(status)).toBe(colour);
  });

  it.each([
    ['Pending', 'en', 'Pending'],
    ['OutForDelivery', 'en', 'Courier on the way'],
    ['Rejected', 'en', 'Rejected'],
    ['Pending', 'ar', 'قيد الانتظار'],
    ['Processing', 'ar', 'قيد المعالجة'],
    ['OutForDelivery', 'ar', 'المندوب في الطريق'],
    ['Completed', 'ar', 'مكتمل'],
    ['Rejected', 'ar', 'مرفوض'],
  ] as const)('writes the return status %s as a word in %s, across its strip', (status, locale, word) => {
    renderInShop(
      <ul>
        <ReturnRequestRow request={{ requestId: 'r1', status }} onOpen={() => undefined} />
      </ul>,
      [],
      { locale },
    );
    const strip = screen.getByRole('button');
    expect(strip).toHaveTextContent(word);
    expect(strip).toHaveAccessibleName(`${locale === 'ar' ? 'الحالة' : 'Status'}: ${word}`);
    // The attribute keeps the raw status code whatever the language, while the visible text is
    // translated.
    expect(strip.querySelector('[data-status]')).toHaveAttribute('data-status', status);
  });
});

