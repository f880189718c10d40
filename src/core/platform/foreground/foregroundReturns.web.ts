import type { ForegroundReturns } from './types';

/** Web: the tab is shown again (a hidden tab's timers are throttled or frozen). */
export const foregroundReturns = {
  subscribe: (listener) => {
    if (typeof document === 'undefined') return () => {};
    let hidden = document.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = document.visibilityState === 'hidden';
      if (hidden && !nowHidden) listener();
      hidden = nowHidden;
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies ForegroundReturns;
