import { createContext, useContext, useEffect } from 'react';

import { log } from '@/core/utils/log';

type Open = () => void | Promise<unknown>;

/** Opens screens one at a time: a tap while an open is under way does nothing. */
export interface ScreenOpener {
  /** Runs `open` (which navigates) unless another open is under way. */
  open(open: Open): void;
  /**
   * `hook` runs before every open: a screen's edit still waiting (a text in its debounce) goes
   * into its own route first, and so into its entry in the history. Returns the unsubscribe.
   */
  beforeOpen(hook: () => void): () => void;
  /** The navigator's state changed and is drawn. */
  settled(): void;
}

/**
 * `rootState` reads the navigator's state, which a navigation changes at once. An open that
 * changed nothing (it failed, or went nowhere) frees the opener when it ends; one that navigated,
 * when the new state is drawn, so a second tap on the screen below cannot slip in before. A
 * change made by a hook before the open is drawn (and written to the address) first, so that the
 * open is an entry of its own above it.
 */
export function createScreenOpener(rootState: () => unknown): ScreenOpener {
  let busy = false;
  const hooks = new Set<() => void>();
  let onSettled: (() => void) | null = null;

  const run = (open: Open) => {
    const before = rootState();
    const freeIfUnchanged = () => {
      if (rootState() === before) busy = false;
    };
    try {
      void Promise.resolve(open()).then(freeIfUnchanged, (error: unknown) => {
        busy = false;
        log.warn('opening a screen failed', error);
      });
    } catch (error) {
      busy = false;
      throw error;
    }
  };

  return {
    open(open) {
      if (busy) return;
      busy = true;
      const before = rootState();
      for (const hook of hooks) hook();
      if (rootState() === before) run(open);
      else onSettled = () => run(open);
    },
    beforeOpen(hook) {
      hooks.add(hook);
      return () => hooks.delete(hook);
    },
    settled() {
      const next = onSettled;
      onSettled = null;
      if (next) {
        // After the navigator's own handling of this change, which it queued just before.
        void Promise.resolve().then(next);
      } else {
        busy = false;
      }
    },
  };
}

const ScreenOpenerContext = createContext<ScreenOpener | null>(null);

export const ScreenOpenerProvider = ScreenOpenerContext.Provider;

const unguarded = (open: Open) => void open();

/** The app's one opener of screens; outside a navigator, every open runs. */
export function useOpenScreen(): (open: Open) => void {
  return useContext(ScreenOpenerContext)?.open ?? unguarded;
}

/** Runs `hook` before every open of a screen while the calling component is shown. */
export function useBeforeOpen(hook: () => void): void {
  const opener = useContext(ScreenOpenerContext);
  useEffect(() => opener?.beforeOpen(hook), [opener, hook]);
}
