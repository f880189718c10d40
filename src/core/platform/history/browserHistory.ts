import type { BrowserHistory } from './types';

// No browser here: the navigator's stack is the whole history.
export const browserHistory: BrowserHistory = {
  canGoBack: () => false,
  currentAddress: () => null,
  addressBelow: () => null,
  back: () => undefined,
  backTo: () => null,
  placeBeneath: () => undefined,
};
