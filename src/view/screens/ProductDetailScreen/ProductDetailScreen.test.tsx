/*
 * Runs the product page with real blocs and the real `Api` against a loopback server, covering
 * variants, quantities, reviews, retries and loading. `answer` plays the shop, and each test
 * steers it through module variables that `beforeEach` sets back: which paths to hold, what a
 * product answers, how many adds fail. `open` renders the page for one product, the small readers
 * below it pick values out of the page, and `requests` tells what reached the shop. Navigation is
 * mocked, so a pushed route is recorded rather than followed.
 */
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Signal, provide } from '@/bloc/core';
import { ProductBloc } from '@/bloc/product';
import { WishListBloc } from '@/bloc/wishList';
import { CartBloc } from '@/bloc/cart';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { evaluationPage, productJson, variantProductJson, BLUE, RED } from '@/test/productJson';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { reportEveryElementInView } from '@/test/intersection';
import { Prefs } from '@/settings';
import { loadTranslationFile } from '@/localization/testing';
import ProductDetailScreen from './ProductDetailScreen';

/**
 * Made with vi.hoisted because Vitest lifts vi.mock above the ordinary declarations, and the
 * factory below needs this array.
 */
const pushed = vi.hoisted(() => [] as { name: string; queryParams: Record<string, string> }[]);
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({
    // Keeps the route object, so a test can check its name and query parameters.
    push: (route: { name: string; queryParams: Record<string, string> }) => pushed.push(route),
    replace: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    pushAndClear: vi.fn(),
    canGoBack: () => false,
  }),
}));

/** Answers held back until the test lets them go, by path. */
const held = new Map<string, () => void>();
/**
 * Path prefixes whose requests are recorded but not answered until the test calls the matching
 * function in `held`.
 */
let holdPaths: string[] = [];
/**
 * Product answers by id; an id without an entry is answered 404.
 */
let productAnswers: Record<string, unknown> = {};
/**
 * Comments of the reviews on page 1; changing them between two loads shows which load the page
 * displays.
 */
let firstReviews = ['first', 'second'];
/** Adds answered 500 while above zero. */
let failingAdds = 0;

/**
 * Answers one request, either at once or, for a held path, when the test releases it.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  // The query is cut off, so every page of a product's reviews shares one path, and so one key in
  // `held`.
  const path = request.url.split('?')[0];
  // A string goes out as it is, so '' gives an empty body; other values are written as JSON.
  const send = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  // The body is chosen when this runs, not when the request arrives, so a held request is answered
  // from the variables as they stand at its release.
  const reply = () => {
    const product = /^\/api\/Product\/([^/]+)$/.exec(path);
    // Matches exactly one segment after the prefix: "/api/Product/prd-s" gives "prd-s", a deeper
    // path gives no match.
    if (product) return productAnswers[product[1]] === undefined ? send(404, '') : send(200, productAnswers[product[1]]);
    if (path.startsWith('/api/Evaluation/ProductEvaluation/')) {
      // Page 1 says that another page follows; any other page says it is the last and carries one
      // review named after its number.
      const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
      return send(200, page === 1 ? evaluationPage(1, true, firstReviews) : evaluationPage(page, false, [`page ${page}`]));
    }
    // Each failed add uses up one: with `failingAdds` at 1 the first add gets a 500 and the next
    // falls through to the 200 below.
    if (path === '/api/Order/addToCart' && failingAdds > 0) {
      failingAdds -= 1;
      return send(500, '["down"]');
    }
    if (path === '/api/Evaluation' || path === '/api/Order/addToCart') return send(200, '');
    if (path === '/api/Order/CartCount') return send(200, '2');
    // A path the page is not expected to call ends as a 404.
    send(404, '');
  };
  // A second held request to the same path replaces the function of the first, so a test should
  // hold one request per path at a time.
  if (holdPaths.some((p) => path.startsWith(p))) held.set(path, reply);
  else reply();
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
// Runs before every test: stored preferences, the steering variables and the server start afresh,
// so no test sees another's requests.
beforeEach(async () => {
  await openFreshWebPrefs();
  held.clear();
  holdPaths = [];
  firstReviews = ['first', 'second'];
  failingAdds = 0;
  // "prd-v" has variants to choose from; "prd-s" has one item with 3 in stock, which is the upper
  // limit in the quantity tests.
  productAnswers = { 'prd-v': variantProductJson('prd-v'), 'prd-s': productJson('prd-s', { productItems: [{ productItemId: 's-1', price: 10.0, availableQuantity: 3, manageStockWithStatus: false }] }) };
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

/**
 * Matches by prefix, so '/api/Evaluation' also finds the reading of review pages; tests that mean
 * posted reviews filter by POST as well.
 */
const requests = (path: string) => server.requests.filter((r) => r.url.startsWith(path));

/**
 * Renders the page for one product and returns the view with a user to act on it. It does not wait
 * for the product, so callers first await something from the loaded page.
 */
async function open(productId: string) {
  const api = new Api(server.url);
  // Product and cart blocs share this signal; through it an add made on the page leads the cart to
  // recount.
  const cartChanged = new Signal();
  // The main frame's badge holds the cart from the start; it hears of the adds made here.
  const cart = new CartBloc(api, cartChanged);
  // No picture is passed, so the page starts with its placeholder.
  const view = renderInShop(
    <ProductDetailScreen productId={productId} imageUrl="" />,
    [
      provide(ProductBloc, () => new ProductBloc(api, cartChanged)),
      provide(WishListBloc, () => new WishListBloc(api)),
      provide(CartBloc, () => cart),
    ],
    { at: TAB_ADDRESS },
  );
  // One user object serves the whole test.
  return { ...view, user: userEvent.setup() };
}

const price = () => screen.getByTestId('variant-price').textContent;
/**
 * Lists the names of a level's buttons, either the ruled-out ones or the others, told apart by the
 * presence of data-unavailable. A button with an aria-label, such as a colour, is named by it; a
 * size falls back to its text.
 */
const valuesOf = (level: string, ruledOut: boolean) =>
  within(screen.getByRole('group', { name: level }))
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('data-unavailable') === ruledOut)
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);
const available = (level: string) => valuesOf(level, false);
const unavailable = (level: string) => valuesOf(level, true);
const selected = () => screen.getByTestId('selected-line');
const message = () => screen.getByTestId('quantity-message').textContent;
/**
 * Reads the message property of each toast element, as the text is not looked for in the element's
 * content.
 */
const toastMessages = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message);

describe('the variant block', () => {
  it('narrows by red, then M; the price and the "Selected" line follow, and "Clear selection" brings every value back', async () => {
    const { user } = await open('prd-v');
    await screen.findByTestId('variant-block');
    expect(price()).toBe('10.00 AED');
    // A single choice does not settle the variant yet; the price moves only after the size is
    // picked too.
    await user.click(screen.getByRole('button', { name: `Color ${RED}` }));
    // Red items come in S and M only: blue and L stay in place, marked as ruled out.
    expect(available('Color')).toEqual([`Color ${RED}`]);
    expect(unavailable('Color')).toEqual([`Color ${BLUE}`]);
    expect(available('Size')).toEqual(['S', 'M']);
    expect(unavailable('Size')).toEqual(['L']);
    await user.click(screen.getByRole('button', { name: 'M' }));
    expect(price()).toBe('12.50 AED');
    expect(within(selected()).getByRole('img', { name: `Color ${RED}` })).toBeInTheDocument();
    // The colour is an image and adds no text, which is why nothing stands before the first comma.
    expect(selected()).toHaveTextContent('Selected: ,M,');

    // Clearing also brings back the request to choose every option and the starting price of
    // 10.00.
    await user.click(screen.getByRole('button', { name: 'Clear selection' }));
    expect(available('Color')).toHaveLength(2);
    expect(available('Size')).toEqual(['S', 'M', 'L']);
    expect(unavailable('Size')).toEqual([]);
    expect(message()).toBe('Please choose every option');
    expect(price()).toBe('10.00 AED');
  });

  // Each row makes two choices, taps a value they rule out, and lists the price and the values
  // still available afterwards.
  it.each([
    // Red and M chosen; L comes in blue only: the colour is cleared, and blue L is picked.
    { picks: [`Color ${RED}`, 'M'], tap: 'L', price: '13.00 AED', colours: [`Color ${BLUE}`], sizes: ['L'] },
    // Red and M chosen; blue has no M: the size is cleared, blue narrows to S and L.
    { picks: [`Color ${RED}`, 'M'], tap: `Color ${BLUE}`, price: '10.00 AED', colours: [`Color ${BLUE}`], sizes: ['S', 'L'] },
    // Red and S chosen; blue comes in S too: S stays, and blue S is picked.
    { picks: [`Color ${RED}`, 'S'], tap: `Color ${BLUE}`, price: '11.00 AED', colours: [`Color ${BLUE}`], sizes: ['S'] },
  ])('tapping a ruled-out value ($tap after $picks) clears the choices it conflicts with and picks it', async ({ picks, tap, price: shown, colours, sizes }) => {
    const { user } = await open('prd-v');
    await screen.findByTestId('variant-block');
    for (const name of picks) await user.click(screen.getByRole('button', { name }));
    const ruledOut = screen.getByRole('button', { name: tap });
    // A ruled-out button stays clickable and says in its description that choosing it clears the
    // others.
    expect(ruledOut).toHaveAttribute('data-unavailable', 'true');
    expect(ruledOut).toHaveAccessibleDescription('Not available with the other choices; choosing it clears them');
    await user.click(ruledOut);
    // A complete choice shows its own price; the second row loses its size, so the price falls
    // back to 10.00.
    expect(price()).toBe(shown);
    expect(available('Color')).toEqual(colours);
    expect(available('Size')).toEqual(sizes);
  });

  it('"Continue" does nothing while no variant is chosen', async () => {
    const { user } = await open('prd-v');
    await screen.findByTestId('variant-block');
    // The quantity is valid, so the missing choice is the sole reason for "Continue" to do
    // nothing.
    await user.type(screen.getByRole('textbox', { name: 'Quantity' }), '2');
    await user.click(screen.getByTestId('continue'));
    // Colour alone is still half a choice, so the next tap must add nothing either.
    await user.click(screen.getByRole('button', { name: `Color ${BLUE}` }));
    await user.click(screen.getByTestId('continue'));
    expect(toastMessages()).toEqual([]);
    // A settled point: a full choice adds, and that add is the only one that reached the shop.
    await user.click(screen.getByRole('button', { name: 'L' }));
    await user.click(screen.getByTestId('continue'));
    await screen.findByRole('dialog', { name: 'The product was added to your cart' });
    // One entry proves that the two earlier taps sent no request, even a late one.
    expect(requests('/api/Order/addToCart').map((r) => JSON.parse(r.body).productItemId)).toEqual(['item-3']);
  });

  it('"Continue" with an invalid quantity shows the message in a snack bar and adds nothing', async () => {
    const { user } = await open('prd-v');
    await screen.findByTestId('variant-block');
    await user.click(screen.getByRole('button', { name: `Color ${BLUE}` }));
    await user.click(screen.getByRole('button', { name: 'L' }));
    // Blue in L can be bought 1 to 4 at a time, so 9 is refused.
    await user.type(screen.getByRole('textbox', { name: 'Quantity' }), '9');
    await user.click(screen.getByTestId('continue'));
    await waitFor(() => expect(toastMessages()).toEqual(['Please enter a quantity between 1 and 4']));
    // Checked after the snack bar has appeared, when the tap has been dealt with.
    expect(requests('/api/Order/addToCart')).toHaveLength(0);
  });

  it('a double tap on "Continue" adds the item once; the added dialog opens and the cart recounts', async () => {
    // Holding the add keeps it in flight during the double tap; with a quick answer the second tap
    // could count as a fresh add.
    holdPaths = ['/api/Order/addToCart'];
    const { user } = await open('prd-v');
    await screen.findByTestId('variant-block');
    await user.click(screen.getByRole('button', { name: `Color ${RED}` }));
    await user.click(screen.getByRole('button', { name: 'S' }));
    await user.type(screen.getByRole('textbox', { name: 'Quantity' }), '2');
    await user.dblClick(screen.getByTestId('continue'));
    // The release function exists only once the request has reached the server.
    await waitFor(() => expect(held.has('/api/Order/addToCart')).toBe(true));
    act(() => held.get('/api/Order/addToCart')!());
    await screen.findByRole('dialog', { name: 'The product was added to your cart' });
    expect(requests('/api/Order/addToCart').map((r) => JSON.parse(r.body))).toEqual([{ productItemId: 'item-0', quantity: 2, affiliateId: null }]);
    // One add leads to one recount.
    await waitFor(() => expect(requests('/api/Order/CartCount')).toHaveLength(1));
  });
});

describe('the simple quantity block', () => {
  // Stock is 3, so 4 is the first number above the range, while a lone space counts as missing
  // rather than as the empty field.
  it.each([
    // An empty field shows its hint "1" and means it.
    ['', ''],
    [' ', 'Required field'],
    ['abc', 'The quantity is not a number'],
    ['0', 'The quantity must be at least one'],
    ['4', 'Please enter a quantity between 1 and 3'],
    ['2', ''],
  ])('typing "%s" shows "%s"', async (typed, expected) => {
    const { user } = await open('prd-s');
    await screen.findByTestId('quantity-block');
    const field = screen.getByRole('textbox', { name: 'Quantity' });
    // The extra "x" is typed and deleted again, so the field sees input even in the row that types
    // nothing, and ends with just the text under test.
    await user.type(field, `${typed}x`);
    await user.type(field, '{Backspace}');
    expect(message()).toBe(expected);
  });

  it('ignores "Continue" for an invalid quantity and adds a valid one', async () => {
    const { user } = await open('prd-s');
    await screen.findByTestId('quantity-block');
    const field = screen.getByRole('textbox', { name: 'Quantity' });
    // Stock is 3, so 5 is refused and 3, the limit itself, is accepted.
    await user.type(field, '5');
    await user.click(screen.getByTestId('continue'));
    await user.clear(field);
    await user.type(field, '3');
    await user.click(screen.getByTestId('continue'));
    await screen.findByRole('dialog', { name: 'The product was added to your cart' });
    // Only the valid add reached the shop, the refused 5 never did.
    expect(requests('/api/Order/addToCart').map((r) => JSON.parse(r.body))).toEqual([{ productItemId: 's-1', quantity: 3, affiliateId: null }]);
  });
});

describe('a quantity left as shown', () => {
  // The field's value stays empty, as the "1" it shows is a hint, yet the add must send quantity
  // 1.
  it('"Continue" in the variant block adds the one the empty field shows', async () => {
    const { user } = await open('prd-v');
    await screen.findByTestId('variant-block');
    await user.click(screen.getByRole('button', { name: `Color ${RED}` }));
    await user.click(screen.getByRole('button', { name: 'S' }));
    expect(screen.getByRole('textbox', { name: 'Quantity' })).toHaveValue('');
    expect(message()).toBe('');
    await user.click(screen.getByTestId('continue'));
    await screen.findByRole('dialog', { name: 'The product was added to your cart' });
    expect(requests('/api/Order/addToCart').map((r) => JSON.parse(r.body))).toEqual([{ productItemId: 'item-0', quantity: 1, affiliateId: null }]);
  });

  // The same rule for a product without variants, whose quantity field belongs to another block.
  it('"Continue" in the simple block adds the one the empty field shows', async () => {
    const { user } = await open('prd-s');
    await screen.findByTestId('quantity-block');
    await user.click(screen.getByTestId('continue'));
    await screen.findByRole('dialog', { name: 'The product was added to your cart' });
    expect(JSON.parse(requests('/api/Order/addToCart')[0].body)).toMatchObject({ productItemId: 's-1', quantity: 1 });
  });
});

/**
 * Stores a signed-in user with just the fields these tests need; the cast lets the partial object
 * through. Await it before `open`, so the page finds the user when it renders.
 */
const signInAsDana = () => Prefs.setUserModel({ token: 't', user: { id: 'u1', firstName: 'Dana', lastName: 'Demo', vendorBalance: 0 } } as never);

describe('reviews', () => {
  it.each(['en', 'ar'] as const)('a guest is asked to sign in before the review form opens, and the sign-in returns to this product (%s)', async (locale) => {
    // `beforeEach` does not empty this array, and the test runs once per language, so it is
    // cleared here.
    pushed.length = 0;
    const t = loadTranslationFile(locale);
    const api = new Api(server.url);
    // Rendered directly because `open` takes neither a language nor an address, and the address is
    // what the sign-in must return to.
    renderInShop(<ProductDetailScreen productId="prd-s" imageUrl="" />, [
      provide(ProductBloc, () => new ProductBloc(api)),
      provide(WishListBloc, () => new WishListBloc(api)),
      provide(CartBloc, () => new CartBloc(api)),
    ], { locale, at: '/mainscreen/home/product/prd-s' });
    await screen.findByText('first');
    await userEvent.click(screen.getByRole('button', { name: t['WRITE A REVIEW NOW'] }));
    // The prompt takes the place of the form; no review dialog may stand behind it.
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    const prompt = within(screen.getByTestId('sign-in-prompt'));
    expect(prompt.getByText(t.signInToReview)).toBeInTheDocument();
    await userEvent.click(prompt.getByRole('button', { name: t['Sign In'] }));
    // The page's own address travels as returnTo, so the login can lead back here.
    expect(pushed).toEqual([expect.objectContaining({ name: 'LoginRouter', queryParams: { returnTo: '/mainscreen/home/product/prd-s' } })]);
  });

  it('"Rate product" with no star keeps the dialog open and sends nothing', async () => {
    await signInAsDana();
    const { user } = await open('prd-s');
    await screen.findByText('first');
    await user.click(screen.getByRole('button', { name: 'WRITE A REVIEW NOW' }));
    const dialog = screen.getByRole('dialog', { name: 'WRITE A REVIEW NOW' });
    // With the comment filled in, the missing star is the one thing that stops the post.
    await user.type(within(dialog).getByRole('textbox', { name: 'Write your review' }), 'Nice');
    await user.click(within(dialog).getByRole('button', { name: 'Rate product' }));
    expect(screen.getByRole('dialog', { name: 'WRITE A REVIEW NOW' })).toBeInTheDocument();
    // A settled point: with a star the post goes out, and it is the only one.
    await user.click(within(dialog).getByRole('radio', { name: '4 stars' }));
    await user.click(within(dialog).getByRole('button', { name: 'Rate product' }));
    await screen.findByRole('img', { name: 'Rating 4 of 5' });
    // The POST filter drops the page reads, which share the prefix; a single 4 shows that the
    // first tap sent nothing.
    expect(requests('/api/Evaluation').filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body).rate)).toEqual([4]);
  });

  it('a posted review joins the list with its rating and comment', async () => {
    // This user has no name fields, unlike the one from `signInAsDana`.
    await Prefs.setUserModel({ token: 't', user: { id: 'u1', vendorBalance: 0 } } as never);
    const { user } = await open('prd-s');
    await screen.findByText('first');
    await user.click(screen.getByRole('button', { name: 'WRITE A REVIEW NOW' }));
    const dialog = screen.getByRole('dialog', { name: 'WRITE A REVIEW NOW' });
    // Half stars can be chosen and must reach both the post and the list unrounded.
    await user.click(within(dialog).getByRole('radio', { name: '3.5 stars' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Write your review' }), 'Nice');
    await user.click(within(dialog).getByRole('button', { name: 'Rate product' }));
    // The rating is looked up inside the article that holds the new comment, so another review's
    // stars cannot satisfy the check.
    const review = (await screen.findByText('Nice')).closest('article')!;
    expect(within(review).getByRole('img', { name: 'Rating 3.5 of 5' })).toBeInTheDocument();
    expect(JSON.parse(requests('/api/Evaluation').find((r) => r.method === 'POST')!.body)).toEqual({ productId: 'prd-s', comment: 'Nice', rate: 3.5 });
  });

  it('a posted review carries the stored user\'s name', async () => {
    await signInAsDana();
    const { user } = await open('prd-s');
    await screen.findByText('first');
    await user.click(screen.getByRole('button', { name: 'WRITE A REVIEW NOW' }));
    const dialog = screen.getByRole('dialog', { name: 'WRITE A REVIEW NOW' });
    await user.click(within(dialog).getByRole('radio', { name: '5 stars' }));
    await user.click(within(dialog).getByRole('button', { name: 'Rate product' }));
    // Two reviews come from the server and the posted one is added after them, hence index 2
    // below.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    // Compared through textContent because toHaveTextContent would collapse the spaces, which are
    // part of what is checked.
    expect(screen.getAllByRole('article')[2].querySelector('.review__author')?.textContent).toBe(' Dana  Demo');
  });

  it('scrolling to the end of the list asks for the next page once until it arrives, and nothing after the last', async () => {
    await open('prd-s');
    await screen.findByText('first');
    // Set after page 1 has arrived, so that page 2 is the first request held.
    holdPaths = ['/api/Evaluation/ProductEvaluation/'];
    const list = screen.getByTestId('reviews-list');
    // Scrolls far down; the list takes this as having reached its end.
    const end = () => fireEvent.scroll(list, { target: { scrollTop: 1000 } });
    end();
    // The second scroll comes while page 2 is still awaited and must not ask for it again.
    end();
    await waitFor(() => expect(held.size).toBe(1));
    expect(requests('/api/Evaluation/ProductEvaluation/').map((r) => r.url)).toEqual([
      '/api/Evaluation/ProductEvaluation/prd-s?page=1&pageSize=2',
      '/api/Evaluation/ProductEvaluation/prd-s?page=2&pageSize=2',
    ]);
    // The key has no query, so this releases the request for page 2.
    act(() => held.get('/api/Evaluation/ProductEvaluation/prd-s')!());
    await screen.findByText('page 2');
    end();
    // The second page said there is no next one: no request starts, so nothing shows as loading.
    expect(screen.queryByText('Loading…')).toBeNull();
    // Still pages 1 and 2, although the end was reached a third time.
    expect(requests('/api/Evaluation/ProductEvaluation/')).toHaveLength(2);
  });
});

describe('overlaps and retries on the product page', () => {
  it('a failed add offers a retry that adds again, and the reviews stay as they were', async () => {
    // The first add gets the 500; the counter is then at zero, so the retry succeeds.
    failingAdds = 1;
    const { user } = await open('prd-s');
    await screen.findByText('first');
    await user.type(screen.getByRole('textbox', { name: 'Quantity' }), '2');
    await user.click(screen.getByTestId('continue'));
    const dialog = await screen.findByTestId('error-dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('dialog', { name: 'The product was added to your cart' });
    // Two equal bodies: the retry sends the same item and quantity again.
    expect(requests('/api/Order/addToCart').map((r) => JSON.parse(r.body))).toEqual([
      { productItemId: 's-1', quantity: 2, affiliateId: null },
      { productItemId: 's-1', quantity: 2, affiliateId: null },
    ]);
    // The failure and its retry leave the review list alone, neither emptied nor loaded twice.
    expect(screen.getAllByRole('article').map((a) => a.querySelector('.review__comment')?.textContent)).toEqual(['first', 'second']);
    await waitFor(() => expect(requests('/api/Order/CartCount').length).toBeGreaterThanOrEqual(1));
  });

  it('a first page of reviews that fits asks for the next one without any scroll, and no page shows twice', async () => {
    // Makes elements count as visible, as on a screen tall enough to show the whole first page,
    // where no scroll event would ever come.
    const inView = reportEveryElementInView();
    try {
      await open('prd-s');
      await screen.findByText('page 2');
      // Page 2 is the last, so the end of the list staying in view starts no third request.
      expect(requests('/api/Evaluation/ProductEvaluation/').map((r) => r.url)).toEqual([
        '/api/Evaluation/ProductEvaluation/prd-s?page=1&pageSize=2',
        '/api/Evaluation/ProductEvaluation/prd-s?page=2&pageSize=2',
      ]);
      expect(screen.getAllByRole('article').map((a) => a.querySelector('.review__comment')?.textContent)).toEqual(['first', 'second', 'page 2']);
    } finally {
      // Restored even when a check fails, so later tests do not run with elements reported as
      // visible.
      inView.restore();
    }
  });
});

describe('loading the product', () => {
  it('pull-to-refresh loads the product again and gathers the reviews afresh', async () => {
    await open('prd-s');
    await screen.findByText('first');
    // Changed before the refresh, so "fresh" can come only from the second load.
    firstReviews = ['fresh', 'second'];
    act(() => {
      // Stands in for the pull gesture by sending the event that the refresher raises.
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    });
    await screen.findByText('fresh');
    // One load from opening the page and one from the refresh.
    expect(requests('/api/Product/prd-s')).toHaveLength(2);
    // The first page again, in place of the old one rather than after it.
    expect(screen.queryByText('first')).toBeNull();
    // Two rather than four: the reloaded page 1 replaced the old list.
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  it('shows the loading picture and a skeleton, then the product', async () => {
    // Held from the start, so the loading view stays up long enough to be looked at.
    holdPaths = ['/api/Product/'];
    await open('prd-s');
    expect(screen.getByTestId('product-loading')).toHaveAttribute('aria-busy', 'true');
    // Waits until the request has reached the server; before that there is nothing to release.
    await waitFor(() => expect(held.size).toBe(1));
    act(() => held.get('/api/Product/prd-s')!());
    await screen.findByRole('heading', { name: 'Product prd-s' });
    // The product's id is shown here; the next test gives the product a SKU, which is shown
    // instead.
    expect(screen.getByTestId('detail-id')).toHaveTextContent('prd-s');
  });

  it('a product whose answer does not read ends in the error view, whose retry loads it again', async () => {
    // The answer arrives with status 200, but its price is a word, so reading it fails rather than
    // the request.
    productAnswers['prd-s'] = { ...productJson('prd-s'), price: 'ten' };
    const { user } = await open('prd-s');
    const dialog = await screen.findByTestId('error-dialog');
    expect(within(dialog).getByText('Something went wrong')).toBeInTheDocument();
    // The answer is mended before the tap, so the retry has a readable product to load.
    productAnswers['prd-s'] = productJson('prd-s', { sku: 'SKU-9' });
    await user.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Product prd-s' });
    expect(screen.getByTestId('detail-id')).toHaveTextContent('SKU-9');
    // The failed load and its retry, with no automatic attempt in between.
    expect(requests('/api/Product/prd-s')).toHaveLength(2);
  });
});
