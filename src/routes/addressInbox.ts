import { createContext } from 'react';

/**
 * What a screen should be opened for: the start-up address, a link the phone
 * handed over, or the data of a tapped notification. The newest offer wins; the
 * main screen takes it when it opens, and at once while it is shown.
 * Read and written through the helpers of `address.ts`, which load after the first screen.
 */
export interface AddressInbox {
  /** An address, or a tapped notification's data, not yet taken. */
  pending?: string | Record<string, string>;
  /** The main screen's, while it is shown: called on every offer. */
  listener?: () => void;
  /** Whether the phone's links are being listened for. */
  listening?: boolean;
}

/** Offers an address or a tapped notification's data. */
export function offer(inbox: AddressInbox, item: string | Record<string, string>): void {
  inbox.pending = item;
  inbox.listener?.();
}

/** The inbox of the run; an empty one where none is provided. */
export const AddressInboxContext = createContext<AddressInbox>({});
