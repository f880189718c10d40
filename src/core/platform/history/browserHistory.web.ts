import type { BrowserHistory } from './types';

interface NavigationApi {
  canGoBack: boolean;
  currentEntry: { index: number } | null;
  entries(): { index: number; key: string; url: string | null }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

// The Navigation API sees the tab's entries of this origin, those from before a reload too,
// which the navigator's own record of them does not outlive.
const navigationApi = (): NavigationApi | undefined =>
  (window as unknown as { navigation?: NavigationApi }).navigation;

/** Whether an entry of the app lies below this one; without the Navigation API, a reload says so. */
function appBelow(): boolean {
  const api = navigationApi();
  if (api) return api.canGoBack;
  const [load] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return load !== undefined && load.type !== 'navigate';
}

export const browserHistory: BrowserHistory = {
  canGoBack: () => navigationApi()?.canGoBack === true,
  currentAddress: () => window.location.pathname + window.location.search,
  addressBelow(shownAt) {
    const api = navigationApi();
    const here = api?.currentEntry?.index;
    if (!api || here === undefined || window.location.pathname !== shownAt) return null;
    const below = api.entries().find((entry) => entry.index === here - 1);
    if (!below?.url) return null;
    const url = new URL(below.url);
    return url.pathname + url.search;
  },
  back: () => window.history.back(),
  backTo(address) {
    const api = navigationApi();
    const here = api?.currentEntry?.index;
    if (!api || here === undefined) return null;
    const below = api
      .entries()
      .filter((entry) => entry.index < here && entry.url !== null)
      .reverse()
      .find((entry) => {
        const url = new URL(entry.url!);
        return url.pathname + url.search === address;
      });
    if (!below) return null;
    // The navigator hears of it as of the browser's own back.
    return api.traverseTo(below.key).finished;
  },
  placeBeneath(beneath) {
    const { pathname, search, hash } = window.location;
    const paths = beneath(pathname + search);
    if (paths.length === 0 || appBelow()) return;
    window.history.replaceState(null, '', paths[0]);
    for (const path of paths.slice(1)) window.history.pushState(null, '', path);
    window.history.pushState(null, '', pathname + search + hash);
  },
};
