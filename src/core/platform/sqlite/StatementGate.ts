/** Statements asked for after the connection let go of its file get this. */
export class StoreReleasedError extends Error {
  constructor() {
    super('the store was handed to another tab');
    this.name = 'StoreReleasedError';
  }
}

/**
 * Counts a connection's statements in flight and its open transactions, so that the file can be
 * handed over once the writes already asked for are done: a favourite just tapped, the rest of an
 * import's transaction. The queue of the store starts each statement as the last one ends, so a
 * short quiet means nothing is left to run.
 */
export class StatementGate {
  private _busy = 0;
  private _transactions = 0;
  private _closed = false;

  constructor(
    private readonly _quietMs = 150,
    /** Closes after this long even while statements keep coming. */
    private readonly _limitMs = 15_000,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  private get idle(): boolean {
    return this._busy === 0 && this._transactions === 0;
  }

  /** Runs one statement (or the opening of the file); refused once the gate is closed. */
  async statement<T>(body: () => Promise<T>): Promise<T> {
    if (this._closed) throw new StoreReleasedError();
    this._busy++;
    try {
      return await body();
    } finally {
      this._busy--;
    }
  }

  /** Counts from before BEGIN to after COMMIT or ROLLBACK, so a hand-over waits for the end. */
  async transaction<T>(body: () => Promise<T>): Promise<T> {
    if (this._closed) throw new StoreReleasedError();
    this._transactions++;
    try {
      return await body();
    } finally {
      this._transactions--;
    }
  }

  /**
   * Waits until nothing has run for a moment, then refuses every later statement. Resolves to
   * whether it got there without hitting the time limit.
   */
  async close(): Promise<boolean> {
    const until = Date.now() + this._limitMs;
    let quiet = false;
    while (!quiet && Date.now() < until) {
      if (this.idle) {
        await delay(this._quietMs);
        quiet = this.idle;
      } else {
        await delay(10);
      }
    }
    this._closed = true;
    return quiet;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
