import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { MainTab, UseTabSwitch } from './useTabSwitch.types';

/**
 * The system back key on the main page: on the search tab it goes to the home tab and stays in
 * the app; on the home tab it is left to the navigator, which leaves the app. Only while the main
 * page is the visible screen: a screen pushed on top handles its own back.
 */
export const useTabSwitch = function useTabSwitch(
  tab: MainTab,
  showTab: (tab: MainTab) => void,
): (tab: MainTab) => void {
  const showTabRef = useRef(showTab);
  useEffect(() => {
    showTabRef.current = showTab;
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (tab !== 'search') return false;
        showTabRef.current('home');
        return true;
      });
      return () => subscription.remove();
    }, [tab]),
  );

  return showTab;
} satisfies UseTabSwitch;
