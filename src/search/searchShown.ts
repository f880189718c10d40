import { createContext, useContext, useEffect, type RefObject } from 'react';

import { screenFocus } from '@/core/platform/focus/screenFocus';
import type { Filter } from '@/data/model/Filter';
import type { SearchView } from '@/navigation/searchParams';

/**
 * Where the focus goes when the search is arrived at: the field only when home's search field
 * opened it, the result count after a category, the row or button that opened a screen when back
 * comes from it, the page's title otherwise. No keyboard rises unasked on a phone.
 */
export type SearchArrival =
  | { to: 'title' }
  | { to: 'field' }
  | { to: 'count' }
  | { to: 'filter' }
  | { to: 'row'; id: number };

/** The search one step of the history shows, and the ways to change it. */
export interface SearchShown {
  filter: Filter;
  view: SearchView;
  /** The typed text: it replaces this step's search, as a correction. */
  type(query: string): void;
  /** A step of its own in the history (a chip removed, filters cleared, the view switched). */
  step(next: Filter, view?: SearchView): void;
  /**
   * What was opened from here, to come back to when back brings the search again; the same
   * function for the page's life.
   */
  opened(target: SearchArrival): void;
}

/** Where the last arrival at the search put the focus. */
export interface SearchArrivals {
  arrival: SearchArrival;
  /** Counts the arrivals, so that each moves the focus once. */
  arrivals: number;
}

export const SearchShownContext = createContext<SearchShown | null>(null);

// Apart from the search itself: a new search typed does not redraw every row that could take
// the focus.
export const SearchArrivalsContext = createContext<SearchArrivals | null>(null);

/** The search shown; null outside the search page (a component test of a part of it). */
export function useSearchShown(): SearchShown | null {
  return useContext(SearchShownContext);
}

/** The last arrival at the search shown; null outside the search page. */
export function useSearchArrivals(): SearchArrivals | null {
  return useContext(SearchArrivalsContext);
}

/**
 * Moves the focus to `target` on each arrival at the search that `wants`; the search page itself
 * passes its own arrivals, as it is not inside its own context.
 */
export function useSearchArrival(
  wants: (arrival: SearchArrival) => boolean,
  target: RefObject<unknown>,
  own?: SearchArrivals,
): void {
  const inContext = useSearchArrivals();
  const shown = own ?? inContext;
  const hit = shown !== null && wants(shown.arrival);
  const arrivals = shown?.arrivals ?? 0;
  useEffect(() => {
    if (!hit) return;
    // A frame later: the screen is then laid out and shown, and a focus put on a hidden element
    // would be lost.
    const frame = requestAnimationFrame(() => screenFocus.moveTo(target.current));
    return () => cancelAnimationFrame(frame);
  }, [hit, arrivals, target]);
}
