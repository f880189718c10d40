/*
 * While `open` is true, a keydown listener on the document turns Escape into a call of `close`.
 */
import { useEffect, useRef } from 'react';

import type { UseBackCloses } from './useBackCloses.types';

export const useBackCloses = function useBackCloses(open: boolean, close: () => void): void {
  // Kept in a ref, so a new `close` on every render does not attach the listener again.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Skipping an event already prevented, and preventing this one, lets one Escape close one
      // layer.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);
} satisfies UseBackCloses;
