import type { SearchEntries } from './searchEntries.types';

// No browser history here: the system back key leaves the search tab as a whole.
export const searchEntries: SearchEntries = {
  push: () => undefined,
  listen: () => () => undefined,
};
