import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';

import { screenFocus } from '@/core/platform/focus/screenFocus';

/**
 * Moves the focus to `target` whenever its screen is arrived at: when it is made (a tab switch
 * makes its tab anew) and each time navigation brings its screen back to the top. So typing goes
 * on there, and a screen reader announces the screen.
 */
export function useArrivalFocus(target: RefObject<unknown>, enabled = true): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled) return;
    // A frame later: the screen is then laid out and shown, and a focus put on a hidden element
    // would be lost.
    const focus = () => requestAnimationFrame(() => screenFocus.moveTo(target.current));
    if (!navigation || navigation.isFocused()) focus();
    return navigation?.addListener('focus', focus);
  }, [enabled, navigation, target]);
}
