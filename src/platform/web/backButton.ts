import type { BackButton, BackPressHandler } from '@/platform/backButton';

const SENTINEL = 'shellBackGuard';

function stateOf(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/**
 * The browser's back button. A press taken by a handler is swallowed and the
 * browser is sent forward again, so the page stays.
 */
export class WebBackButton implements BackButton {
  private readonly handlers: { handler: BackPressHandler; armedDuring: Event | undefined }[] = [];
  private restoring = false;
  private leaving = false;
  private listening = false;

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.restoring) {
      // The forward step that undoes a refused press.
      this.restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    if (this.leaving) {
      event.stopImmediatePropagation();
      const state = stateOf();
      if ((state.idx ?? 0) === 0 && !state[SENTINEL]) this.leaving = false;
      window.history.back();
      return;
    }
    const top = this.handlers[this.handlers.length - 1];
    // The router may take the step first: coming back to a tab root arms the guard
    // while this very step is delivered, and that step left a pushed page, not the root.
    if (!top || top.armedDuring === event) return;
    if (top.handler()) {
      event.stopImmediatePropagation();
      this.restoring = true;
      window.history.forward();
    }
  };

  onBackPress(handler: BackPressHandler): () => void {
    // The event being delivered while the handler is armed, if any.
    const entry = { handler, armedDuring: window.event };
    this.handlers.push(entry);
    this.ensureEntryBelow();
    if (!this.listening) {
      // Capture, to come before the router's own listener where the browser lets it;
      // where it does not, onPopState tells the router's step apart.
      window.addEventListener('popstate', this.onPopState, { capture: true });
      this.listening = true;
    }
    return () => {
      const at = this.handlers.lastIndexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  exitApp(): void {
    this.leaving = true;
    window.history.back();
  }

  /** Without an entry below the first one, a back press would leave unseen. */
  private ensureEntryBelow(): void {
    const state = stateOf();
    if ((state.idx ?? 0) === 0 && !state[SENTINEL]) {
      window.history.pushState({ ...state, [SENTINEL]: true }, '', window.location.href);
    }
  }
}
