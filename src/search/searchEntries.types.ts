/** The search fields of an address, as the main route's params name them. */
export type SearchFields = Partial<
  Record<'q' | 'categories' | 'countries' | 'sort' | 'open' | 'view', string>
>;

/**
 * The search tab's entries in the browser's history. Only the web has them: elsewhere pushing does
 * nothing and nothing is ever restored.
 */
export interface SearchEntries {
  /** Keeps the address shown in an entry of its own; the next address write goes above it. */
  push(): void;
  /**
   * Calls `restore` with the fields of a search entry that back or forward landed on, while
   * `active()` says the search tab is the screen shown and `current()` differs from it. Returns
   * the unsubscribe.
   */
  listen(
    active: () => boolean,
    current: () => SearchFields,
    restore: (fields: SearchFields) => void,
  ): () => void;
}
