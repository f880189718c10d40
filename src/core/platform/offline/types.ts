/** Keeps the app itself available without network, where the platform does not already. */
export interface OfflineShell {
  /** Starts keeping the app's files; failures are logged, never thrown. */
  register(): void;
}
