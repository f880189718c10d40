/** The browser's own history, where there is one. */
export interface BrowserHistory {
  /**
   * Whether the entry below the one shown is the app's too (an entry of this origin, also one
   * from before a reload), so that going back there stays in the app.
   */
  canGoBack(): boolean;
  /** The address (path and query) of the entry shown; null where there is no browser. */
  currentAddress(): string | null;
  /**
   * The address (path and query) of the app's entry below the one shown, when the one shown is
   * at the path `shownAt` (it is not while a screen just opened waits for its entry); else null.
   */
  addressBelow(shownAt: string): string | null;
  /** The browser's back, as its own button does it. */
  back(): void;
  /**
   * Goes back to the nearest entry below of the app at `address` ("/"), as that many presses of
   * the browser's back would; the promise ends when the browser is there. Null when no such entry
   * is known (nothing done).
   */
  backTo(address: string): Promise<unknown> | null;
  /**
   * Opened at an address that the app shows over other screens (a search over home, the filter
   * over a search), with no entry of the app below: puts an entry for each of the addresses that
   * `beneath` gives for the one shown, bottom first, under it, so that back goes through them as after taps. Before the
   * navigator reads the address; the entries carry no state, and the navigator reads them as
   * addresses when back comes to them.
   */
  placeBeneath(beneath: (address: string) => readonly string[]): void;
}
