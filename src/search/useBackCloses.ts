import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackCloses } from './useBackCloses.types';

export const useBackCloses = function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    // Added after the main page's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
} satisfies UseBackCloses;
