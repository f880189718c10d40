import { createContext } from 'react';

/**
 * What is open over a tab of the main page and closes on the back key (the map's card), newest
 * first. The main page's one back listener asks these before it switches tabs.
 */
export class BackClosers {
  private readonly open: (() => void)[] = [];

  /** `close` is asked until the returned function takes it back. */
  add(close: () => void): () => void {
    this.open.push(close);
    return () => {
      const index = this.open.lastIndexOf(close);
      if (index >= 0) this.open.splice(index, 1);
    };
  }

  /** Closes the newest open thing; false when nothing is open. */
  closeNewest(): boolean {
    const close = this.open[this.open.length - 1];
    if (!close) return false;
    close();
    return true;
  }
}

export const BackClosersContext = createContext<BackClosers | null>(null);
