import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import { valueEquals } from '@/core/utils/equality';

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
 * changes (by `equals`, value equality unless told otherwise).
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const selectorRef = useRef(selector);
  const equalsRef = useRef(equals);
  const cache = useRef<{ bloc: StateSource<S>; state: S; value: T } | null>(null);
  useEffect(() => {
    selectorRef.current = selector;
    equalsRef.current = equals;
  });

  const getSnapshot = useCallback((): T => {
    const state = bloc.state;
    const cached = cache.current;
    if (cached && cached.bloc === bloc && cached.state === state) return cached.value;
    const value = selectorRef.current(state);
    if (cached && cached.bloc === bloc && equalsRef.current(cached.value, value)) {
      cache.current = { bloc, state, value: cached.value };
      return cached.value;
    }
    cache.current = { bloc, state, value };
    return value;
  }, [bloc]);

  const subscribe = useSubscribe(bloc);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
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
      error: (error: unknown) => console.debug('stream failed', error),
    });
    return () => subscription.unsubscribe();
  }, [observable]);
  // Unless told to keep it, a new stream shows `initial` until it delivers, not the old value.
  return value.source === observable || keepPrevious ? value.value : initial;
}
