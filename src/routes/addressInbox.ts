import { createContext } from 'react';

/**
 * The address a screen should be opened at: the start-up location, a link the
 * phone handed over, or a tapped notification. The newest offer wins; the
 * splash screen takes it when it goes on, a running main screen at once.
 */
export class AddressInbox {
  /** A screen to push once the main screen shows the tab root beneath it. */
  followUp?: string;
  private listener?: () => void;

  constructor(private pending?: string) {}

  offer(address: string): void {
    this.pending = address;
    this.listener?.();
  }

  /** The address offered last, once. */
  take(): string | undefined {
    const address = this.pending;
    this.pending = undefined;
    return address;
  }

  /** Calls `listener` (the one of the main screen shown) on every offer until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

/** The inbox of the run; a fresh, empty one where none is provided. */
export const AddressInboxContext = createContext(new AddressInbox());
