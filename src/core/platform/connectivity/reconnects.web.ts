import type { Reconnects } from './types';

/** The browser says when it is online again. */
export const reconnects = {
  subscribe: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
} satisfies Reconnects;
