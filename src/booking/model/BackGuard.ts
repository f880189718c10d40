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
  private _leaving = false;

  get leaving(): boolean {
    return this._leaving;
  }

  /** From now on the screen goes without stepping back through its pages. */
  leave(): void {
    this._leaving = true;
  }

  constructor(private readonly webView: () => BackNavigable | null) {}

  mayPop(): boolean {
    if (this._leaving) return true;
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
