/** A device key-value store of texts; values survive restarts. */
export interface KeyValueStore {
  /** Every stored entry, read once at start-up. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's credential storage; `available` is false where there is none (the web). */
export interface SecureStore {
  readonly available: boolean;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
