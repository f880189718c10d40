import { createContext, useContext } from 'react';

import { log } from '@/core/utils/log';

/** Opens screens one at a time: a tap while an open is under way does nothing. */
export interface ScreenOpener {
  /** Runs `open` (which navigates) unless another open is under way. */
  open(open: () => void | Promise<unknown>): void;
  /** The navigator's state changed: the screen opened is in it, and the one below is hidden. */
  settled(): void;
}

/**
 * `rootState` reads the navigator's state, which a navigation changes at once: an open that
 * changed nothing (it failed, or went nowhere) frees the opener when it ends, one that navigated
 * when the new state is drawn, so a second tap on the screen below cannot slip in before.
 */
export function createScreenOpener(rootState: () => unknown): ScreenOpener {
  let busy = false;
  return {
    open(open) {
      if (busy) return;
      busy = true;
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
    },
    settled() {
      busy = false;
    },
  };
}

const ScreenOpenerContext = createContext<ScreenOpener | null>(null);

export const ScreenOpenerProvider = ScreenOpenerContext.Provider;

const unguarded = (open: () => void | Promise<unknown>) => void open();

/** The app's one opener of screens; outside a navigator, every open runs. */
export function useOpenScreen(): (open: () => void | Promise<unknown>) => void {
  return useContext(ScreenOpenerContext)?.open ?? unguarded;
}
