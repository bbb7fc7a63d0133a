/** Links the system hands the app (Android App Links, iOS universal links), as path and query. */
export interface DeepLinks {
  /** The address of the link the app was started with, if any. */
  launchAddress(): Promise<string | undefined>;
  /** Calls `handler` with the address of each link opened while the app runs. */
  onOpen(handler: (address: string) => void): void;
}

/** The web has no links handed over: the page's own address is the link. */
export class NoDeepLinks implements DeepLinks {
  async launchAddress(): Promise<string | undefined> {
    return undefined;
  }
  onOpen(_handler: (address: string) => void): void {}
}

/** The path and query of a link; undefined for a text that is no URL. */
export function appAddressOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}`;
  } catch {
    return undefined;
  }
}
