import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { UseTabBack } from './useTabBack.types';

// Marks the history entry we add for the search tab.
const searchTabMarker = 'velmoraSearchTab';

function onMarkedEntry(): boolean {
  return Boolean((window.history.state as Record<string, unknown> | null)?.[searchTabMarker]);
}

/**
 * The browser's back button on the main page: the search tab gets a history entry of its own
 * (same address), so back goes to the home tab; on the home tab back leaves the app as usual.
 */
export const useTabBack = function useTabBack(onSearchTab: boolean, goHome: () => void): void {
  const navigation = useNavigation();
  const goHomeRef = useRef(goHome);
  useEffect(() => {
    goHomeRef.current = goHome;
  });

  // Set for the moment the main page comes back from a screen over it (filter, detail). The
  // navigator handles the browser's back first, focusing this page and rewriting the entry it
  // returns to (which drops our marker), before our own listener hears of it.
  const uncoveredRef = useRef(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopListening = navigation.addListener('focus', () => {
      uncoveredRef.current = true;
      clearTimeout(timer);
      timer = setTimeout(() => (uncoveredRef.current = false), 0);
    });
    return () => {
      stopListening();
      // The mark must not outlive its timer: a later mount would take every back for a return.
      clearTimeout(timer);
      uncoveredRef.current = false;
    };
  }, [navigation]);

  useEffect(() => {
    if (!onSearchTab) return;
    // Keep the navigator's own entry data, so it still knows which screen this entry shows.
    const state = { ...(window.history.state as object | null), [searchTabMarker]: true };
    window.history.pushState(state, '', window.location.href);
    let poppedHome = false;
    const onPopState = () => {
      // Back from a screen pushed over the search tab lands on our entry: stay on search.
      if (onMarkedEntry() || uncoveredRef.current) return;
      poppedHome = true;
      goHomeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Left by the tab bar: drop our entry, so back from home leaves instead of doing nothing.
      if (!poppedHome && onMarkedEntry()) window.history.back();
    };
  }, [onSearchTab]);
} satisfies UseTabBack;
