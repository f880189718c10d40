import { useMemo } from 'react';

import { useMinuteWhile } from '@/components/useOpenState';
import { useBlocSelector, useObservable } from '@/core/bloc/hooks';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import type { DataState } from '@/data/bloc/DataState';
import type { SearchAnswer } from '@/data/db/VelmoraDatabase';
import type { ClientDO } from '@/data/model/ClientDO';
import type { LocationState } from '@/location/bloc/LocationState';
import { useDataBloc, useLocationBloc } from '@/lookups/AppLookupsContext';

import { useSearchShown } from './searchShown';

const noClients: ClientDO[] = [];
const noAnswer: SearchAnswer = { rows: noClients, total: 0 };

/** Whether `clients` is an answer of the store, not the empty list shown before the first one. */
export function isAnswer(clients: readonly ClientDO[]): boolean {
  return clients !== noClients;
}
const filterOf = (state: DataState) => state.filter;
const hasPositionOf = (state: LocationState) => state.hasPosition;

/** The search's answer as a list shows it, with the position its distances are from. */
export interface FilteredClients extends SearchAnswer {
  readonly from: GeoPoint | null;
}

/**
 * The live answer for the search shown. Asked anew on every new filter and when a position
 * arrives or goes; later fixes do not re-order the list under the user's finger. The last answer
 * stays until the new query answers. With `firstRows`, a broad answer shows its top rows before
 * the rest are read; `total` counts the whole answer all along.
 */
export function useFilteredAnswer(firstRows?: number): FilteredClients {
  const dataBloc = useDataBloc();
  const locationBloc = useLocationBloc();
  // The search shown on its page; the holder's filter only outside one.
  const inForce = useBlocSelector(dataBloc, filterOf);
  const filter = useSearchShown()?.filter ?? inForce;
  const hasPosition = useBlocSelector(locationBloc, hasPositionOf);
  // The position of this moment: the query keeps it until the filter or the fix's presence
  // changes, so a later fix does not re-order the list under the user's finger.
  const position = useMemo(
    () => (hasPosition ? locationBloc.state.location : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new filter reads the position anew
    [locationBloc, hasPosition, filter],
  );
  // "Open now" is asked again each minute: businesses open and close while the list is shown.
  const minute = useMinuteWhile(filter.openNow);
  const answer$ = useMemo(
    () => dataBloc.filteredClients(filter, position, { firstRows }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `minute` asks the same query again
    [dataBloc, filter, position, firstRows, minute],
  );
  const answer = useObservable(answer$, noAnswer, { keepPrevious: true });
  return useMemo(
    () => ({ rows: answer.rows, total: answer.total, from: position }),
    [answer, position],
  );
}

/** The live clients of the filter in force: `useFilteredAnswer`'s rows. */
export function useFilteredClients(firstRows?: number): readonly ClientDO[] {
  return useFilteredAnswer(firstRows).rows;
}
