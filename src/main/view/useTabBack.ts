import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseTabBack } from './useTabBack.types';

/**
 * The system back key on the main page: on the search tab it goes to the home tab and stays in
 * the app; on the home tab it is left to the navigator, which leaves the app. Only while the main
 * page is the visible screen: a screen pushed on top handles its own back.
 */
export const useTabBack = function useTabBack(onSearchTab: boolean, goHome: () => void): void {
  const goHomeRef = useRef(goHome);
  useEffect(() => {
    goHomeRef.current = goHome;
  });

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!onSearchTab) return false;
        goHomeRef.current();
        return true;
      });
      return () => subscription.remove();
    }, [onSearchTab]),
  );
} satisfies UseTabBack;
