import { useContext, useEffect, useRef } from 'react';

import { BackClosersContext } from './backClosers';
import type { UseBackCloses } from './useBackCloses.types';

export const useBackCloses = function useBackCloses(open: boolean, close: () => void): void {
  const closers = useContext(BackClosersContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  // Not a back listener of its own: the main page's listener asks this first, and only while
  // the main page is the screen shown, so a page pushed over it is not held up by it.
  useEffect(() => {
    if (!open || !closers) return;
    return closers.add(() => closeRef.current());
  }, [open, closers]);
} satisfies UseBackCloses;
