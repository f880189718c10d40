import { AppState } from 'react-native';

import type { Reconnects } from './types';

/**
 * Android tells an app nothing when the network returns while it is in the background; coming back
 * to the foreground is the moment the user looks again, so that is when we try again.
 */
export const reconnects = {
  subscribe: (listener) => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') listener();
      previous = state;
    });
    return () => subscription.remove();
  },
} satisfies Reconnects;
