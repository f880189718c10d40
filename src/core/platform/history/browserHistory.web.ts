import type { BrowserHistory } from './types';

interface NavigationApi {
  canGoBack: boolean;
}

// The Navigation API sees the tab's entries of this origin, those from before a reload too,
// which the navigator's own record of them does not outlive.
const navigationApi = (): NavigationApi | undefined =>
  (window as unknown as { navigation?: NavigationApi }).navigation;

export const browserHistory: BrowserHistory = {
  canGoBack: () => navigationApi()?.canGoBack === true,
  back: () => window.history.back(),
};
