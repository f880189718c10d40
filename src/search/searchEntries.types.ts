/** The search fields of an address, as the main route's params name them. */
export type SearchFields = Partial<
  Record<'q' | 'categories' | 'countries' | 'sort' | 'open' | 'view', string>
>;

/**
 * The search tab's entries in the browser's history. Only the web has them: elsewhere pushing does
 * nothing and nothing is ever restored.
 */
export interface SearchEntries {
  /**
   * Leaves the entry shown below, at address `below` if given, and goes on in a new one: the next
   * address write goes there.
   */
  push(below?: string): void;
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
