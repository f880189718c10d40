/** Tells when the app comes back in front of the user, after time may have passed unseen. */
export interface ForegroundReturns {
  /** Calls `listener` on every return; the returned function stops the calls. */
  subscribe(listener: () => void): () => void;
}
