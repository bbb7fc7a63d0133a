/** Whether the device has a network connection at all (not whether the shop answers). */
export interface NetworkStatus {
  /** The connection as last known; true when the platform cannot tell. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with each change of the connection until the returned function is called. */
  onChange(listener: (online: boolean) => void): () => void;
}
