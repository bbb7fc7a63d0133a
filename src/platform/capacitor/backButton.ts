/*
 * Each back press falls through a chain: an open overlay first, then the handler registered last,
 * then the web view's history, and leaving the app at the end.
 */
import { App } from '@capacitor/app';
import type { BackButton, BackPressHandler } from '@/platform/backButton';
import { dismissTopOverlay } from '@/platform/overlays';

/** Android's hardware back button, through the App plugin. */
export class CapacitorBackButton implements BackButton {
  private readonly handlers: BackPressHandler[] = [];

  constructor() {
    void App.addListener('backButton', ({ canGoBack }) => {
      if (dismissTopOverlay()) return;
      const handler = this.handlers[this.handlers.length - 1];
      if (handler?.()) return;
      if (canGoBack) window.history.back();
      else void App.exitApp();
    });
  }

  onBackPress(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      // Once the handler is gone `at` is -1, and `splice(-1, 1)` would remove another caller's
      // newest handler.
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
