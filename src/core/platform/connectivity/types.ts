/** Tells when the device may have its network back, so that a failed download can be tried again. */
export interface Reconnects {
  /** Calls `listener` on every such moment; the returned function stops the calls. */
  subscribe(listener: () => void): () => void;
}

/** Whether the device has a network now, as far as the platform says. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls `listener` with the new state on every change; the returned function stops the calls. */
  subscribe(listener: (online: boolean) => void): () => void;
}
