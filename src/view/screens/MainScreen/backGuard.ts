import { useEffect, useRef } from 'react';
import type { BackButton } from '@/platform';

export const EXIT_WINDOW_MS = 2000;

/**
 * The double-back rule: a press is refused unless another refused press lies
 * no more than two seconds back; an allowed press leaves.
 */
export class DoubleBackGuard {
  private lastRefused?: number;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly windowMs: number = EXIT_WINDOW_MS,
  ) {}

  /** True when the press may leave the app. */
  press(): boolean {
    const at = this.now();
    if (this.lastRefused === undefined || at - this.lastRefused > this.windowMs) {
      this.lastRefused = at;
      return false;
    }
    return true;
  }
}

/**
 * While `active`, back presses go through the guard: a refused one calls
 * `onRefused`, an allowed one leaves the app.
 */
export function useDoubleBackGuard(backButton: Promise<BackButton>, active: boolean, onRefused: () => void): void {
  const guard = useRef(new DoubleBackGuard());
  const refused = useRef(onRefused);
  refused.current = onRefused;
  useEffect(() => {
    if (!active) return;
    let stop: (() => void) | undefined;
    let cancelled = false;
    void backButton.then((button) => {
      if (cancelled) return;
      stop = button.onBackPress(() => {
        if (guard.current.press()) {
          button.exitApp();
        } else {
          refused.current();
        }
        return true;
      });
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [backButton, active]);
}
