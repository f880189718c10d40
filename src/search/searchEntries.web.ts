import type { SearchEntries, SearchFields } from './searchEntries.types';

/*
 * The navigator keeps only an `id` in each entry's state and rewrites the state on every replace,
 * keeping that id. So a search entry is told by its id: "velmora-search-<n>-<load>-<random>", n
 * counting from 0 for the entry right above the home entry of the main page, <load> telling this
 * page load's entries from those left by an earlier one.
 */
const idPrefix = 'velmora-search-';
const loadMark = Math.random().toString(36).slice(2, 10);

const fieldNames = ['q', 'categories', 'countries', 'sort', 'open', 'view'] as const;

function stateOf(): Record<string, unknown> {
  return (window.history.state as Record<string, unknown> | null) ?? {};
}

export function searchEntryId(depth: number): string {
  return `${idPrefix}${depth}-${loadMark}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Whether `state` is a search entry made since this page loaded (so it lies above its home). */
export function searchEntryOfThisLoad(state: unknown = window.history.state): boolean {
  const id = (state as Record<string, unknown> | null)?.id;
  return searchEntryDepth(state) !== null && typeof id === 'string' && id.includes(`-${loadMark}-`);
}

/** How many search entries lie between the entry shown and the home entry; null if not one. */
export function searchEntryDepth(state: unknown = window.history.state): number | null {
  const id = (state as Record<string, unknown> | null)?.id;
  if (typeof id !== 'string' || !id.startsWith(idPrefix)) return null;
  const depth = Number.parseInt(id.slice(idPrefix.length), 10);
  return Number.isNaN(depth) ? null : depth;
}

/** The search fields of the address shown. */
export function addressFields(): SearchFields {
  const query = new URLSearchParams(window.location.search);
  const fields: SearchFields = {};
  for (const name of fieldNames) {
    const value = query.get(name);
    if (value !== null && value !== '') fields[name] = value;
  }
  return fields;
}

const sameFields = (a: SearchFields, b: SearchFields) =>
  fieldNames.every((name) => (a[name] || undefined) === (b[name] || undefined));

// Registered when this module loads, before the navigator listens: a step between search entries
// is ours, and the navigator, told of it, would take the address for a fresh start.
type Listener = (event: PopStateEvent) => void;
const listeners = new Set<Listener>();
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    for (const listener of listeners) listener(event);
  });
}

export const searchEntries: SearchEntries = {
  push(below) {
    const state = stateOf();
    const here = window.location.href;
    let depth = searchEntryDepth(state);
    // The first search entry: from now on back onto it is ours too.
    if (depth === null) depth = 0;
    window.history.replaceState({ ...state, id: searchEntryId(depth) }, '', below ?? here);
    window.history.pushState({ id: searchEntryId(depth + 1) }, '', here);
  },

  listen(active, current, restore) {
    const listener: Listener = (event) => {
      // The home entry under the search tab belongs to the main page.
      if (searchEntryDepth() === null || !active() || homeMarked()) return;
      const fields = addressFields();
      // The navigator's own step back onto the entry shown (a screen over the search closed).
      if (sameFields(fields, current())) return;
      event.stopImmediatePropagation();
      restore(fields);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

// Marks the history entry of the home tab that the main page keeps under the search tab's entry.
export const homeEntryMarker = 'velmoraHomeBelowSearch';

// The navigator drops the marker when it rewrites the home entry (the tab changed) but keeps its
// id, so the home entry marked since this page loaded gets an id of its own too.
const homeIdPrefix = `velmora-home-${loadMark}-`;

/** Marks the history entry shown as the home entry under the search tab's. */
export function markHomeEntry(): void {
  const id = `${homeIdPrefix}${Math.random().toString(36).slice(2, 10)}`;
  const state = { ...stateOf(), id, [homeEntryMarker]: true };
  window.history.replaceState(state, '', window.location.href);
}

export function homeMarked(): boolean {
  const state = stateOf();
  return (
    Boolean(state[homeEntryMarker]) ||
    (typeof state.id === 'string' && state.id.startsWith(homeIdPrefix))
  );
}
