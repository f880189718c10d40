import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ScreenFocus } from './types';

/** TalkBack's focus: announced and read from there, without opening the keyboard. */
export const screenFocus: ScreenFocus = {
  moveTo: (target) => {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  trap: () => () => {},
};
