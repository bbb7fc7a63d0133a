/*
 * Runs `WebBackButton` against the window's own history, beside a listener that plays the router.
 * History steps are delivered later as popstate events, so the tests wait for the recorded paths
 * before they check the handler.
 */
import { WebBackButton } from './backButton';

// The router's history listener exists before any back handler: it is added when the app starts.
function routerListener(onStep: (pathname: string) => void): () => void {
  const listener = () => onStep(window.location.pathname);
  window.addEventListener('popstate', listener, { capture: true });
  return () => window.removeEventListener('popstate', listener, { capture: true });
}

let stopRouter: (() => void) | undefined;
let disarm: (() => void) | undefined;
beforeEach(() => {
  window.history.replaceState({ idx: 0 }, '', '/mainscreen/home');
  // With `idx` 1 on top, `ensureEntryBelow` adds no guard entry, so one back lands on the home
  // entry.
  window.history.pushState({ idx: 1 }, '', '/mainscreen/wishlist');
});
afterEach(() => {
  stopRouter?.();
  // The button's window listener stays after this; without a handler it lets the next test's steps
  // pass.
  disarm?.();
  disarm = undefined;
  vi.restoreAllMocks();
});

describe('WebBackButton', () => {
  it('lets one back leave a pushed page although coming back to the tab root arms a handler during that step', async () => {
    const button = new WebBackButton();
    const atRoot = vi.fn(() => true);
    const steps: string[] = [];
    stopRouter = routerListener((pathname) => {
      steps.push(pathname);
      // As the main screen does: arm the guard at a tab root, drop it elsewhere.
      if (pathname === '/mainscreen/wishlist') disarm ??= button.onBackPress(atRoot);
    });
    // Arming once installs the button's listener after the router's. Were it first added during
    // the step, it would not run for that step, and the `armedDuring` check would go untested.
    disarm = button.onBackPress(atRoot);
    disarm();
    disarm = undefined;
    window.history.pushState({ idx: 2 }, '', '/mainscreen/wishlist/product/p1');
    const forward = vi.spyOn(window.history, 'forward');

    window.history.back();
    await vi.waitFor(() => expect(steps).toEqual(['/mainscreen/wishlist']));
    expect(atRoot).not.toHaveBeenCalled();
    expect(forward).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/mainscreen/wishlist');
  });

  it('still hands a press at the tab root to the handler armed there, and steps forward again', async () => {
    const button = new WebBackButton();
    const steps: string[] = [];
    stopRouter = routerListener((pathname) => steps.push(pathname));
    const atRoot = vi.fn(() => true);
    disarm = button.onBackPress(atRoot);

    window.history.back();
    // The router's listener was added first, so it sees both the back step and the forward step
    // undoing it.
    await vi.waitFor(() => expect(steps).toEqual(['/mainscreen/home', '/mainscreen/wishlist']));
    expect(atRoot).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/mainscreen/wishlist');
  });
});
