/** Tells when the device may have its network back, so that a failed download can be tried again. */
export interface Reconnects {
  /** Calls `listener` on every such moment; the returned function stops the calls. */
  subscribe(listener: () => void): () => void;
}
