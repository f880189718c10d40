/** What the back guard needs of a web view. */
export interface BackNavigable {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * Whether a web page screen may be left. The app bar's arrow sets `leaving` and leaves at once;
 * any other back first steps back through the web view's pages.
 */
export class BackGuard {
  leaving = false;

  constructor(private readonly webView: () => BackNavigable | null) {}

  mayPop(): boolean {
    if (this.leaving) return true;
    const view = this.webView();
    try {
      if (view?.canGoBack()) {
        view.goBack();
        return false;
      }
    } catch {
      // A web view that cannot answer lets the page go.
    }
    return true;
  }
}
