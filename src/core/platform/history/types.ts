/** The browser's own history, where there is one. */
export interface BrowserHistory {
  /**
   * Whether the entry below the one shown is the app's too (an entry of this origin, also one
   * from before a reload), so that going back there stays in the app.
   */
  canGoBack(): boolean;
  /** The browser's back, as its own button does it. */
  back(): void;
}
