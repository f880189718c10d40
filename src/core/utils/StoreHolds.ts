/**
 * Work this page must finish before it lets another tab have the store: a booking its page has
 * reported, or one the service is still answering. Each hold ends when its promise settles.
 */
export class StoreHolds {
  private readonly _holds = new Set<Promise<unknown>>();

  hold(work: Promise<unknown>): void {
    const held = work.then(
      () => undefined,
      () => undefined,
    );
    this._holds.add(held);
    void held.then(() => this._holds.delete(held));
  }

  get count(): number {
    return this._holds.size;
  }

  /**
   * Resolves once every hold has ended, also those added while it waits, or after `limitMs`,
   * whichever comes first: a page that never answers does not keep the store from the other tab.
   */
  async settled(limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'limit'>((resolve) => {
      timer = setTimeout(() => resolve('limit'), limitMs);
    });
    try {
      while (this._holds.size > 0) {
        if ((await Promise.race([Promise.all([...this._holds]), limit])) === 'limit') return;
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The page's one set of holds on the store. */
export const storeHolds = new StoreHolds();
