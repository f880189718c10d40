import { AppState } from 'react-native';

import type { ForegroundReturns } from './types';

/** Android: the app becomes active again (timers may not have run while it was away). */
export const foregroundReturns = {
  subscribe: (listener) => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') listener();
      previous = state;
    });
    return () => subscription.remove();
  },
} satisfies ForegroundReturns;
