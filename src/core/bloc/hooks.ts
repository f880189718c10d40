import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { valueEquals } from '@/core/utils/equality';
import { log } from '@/core/utils/log';

import type { StateSource } from './Bloc';

function useSubscribe<S>(bloc: StateSource<S>): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
}

/** The holder's current state; the component re-renders on every emitted state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useSubscribe(bloc);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * A value derived from the holder's state; the component re-renders only when the derived value
 * changes (by `equals`, value equality unless told otherwise). A new selector is applied at once,
 * also when the state has not changed.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const subscribe = useSubscribe(bloc);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStoreWithSelector(subscribe, getState, getState, selector, equals);
}

/**
 * The latest value of a stream, `initial` until its first value. Subscribes while mounted and
 * re-subscribes when given another stream, so memoise the stream (`useMemo`) in the caller.
 * With `keepPrevious`, a new stream shows the old stream's last value until it delivers.
 */
export function useObservable<T>(
  observable: Observable<T>,
  initial: T,
  { keepPrevious = false }: { keepPrevious?: boolean } = {},
): T {
  const [value, setValue] = useState<{ source: Observable<T>; value: T }>({
    source: observable,
    value: initial,
  });
  useEffect(() => {
    const subscription = observable.subscribe({
      next: (next) => setValue({ source: observable, value: next }),
      error: (error: unknown) => log.warn('stream failed', error),
    });
    return () => subscription.unsubscribe();
  }, [observable]);
  // Unless told to keep it, a new stream shows `initial` until it delivers, not the old value.
  return value.source === observable || keepPrevious ? value.value : initial;
}
