import type { BackButton, BackPressHandler } from '@/platform/backButton';

const SENTINEL = 'shellBackGuard';

function stateOf(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/**
 * The browser's back button. A press taken by a handler is swallowed before the
 * router sees it and the browser is sent forward again, so the page stays.
 */
export class WebBackButton implements BackButton {
  private readonly handlers: BackPressHandler[] = [];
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
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return;
    if (handler()) {
      event.stopImmediatePropagation();
      this.restoring = true;
      window.history.forward();
    }
  };

  onBackPress(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    this.ensureEntryBelow();
    if (!this.listening) {
      // Capture on window runs before the router's own listener.
      window.addEventListener('popstate', this.onPopState, { capture: true });
      this.listening = true;
    }
    return () => {
      const at = this.handlers.lastIndexOf(handler);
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
