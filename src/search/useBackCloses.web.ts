import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { UseBackCloses } from './useBackCloses.types';

export const useBackCloses = function useBackCloses(open: boolean, close: () => void): void {
  // A page pushed over the screen has the keyboard: Escape there does not close what is beneath.
  const focused = useIsFocused();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !focused) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, focused]);
} satisfies UseBackCloses;
