import { Fragment } from 'react';
import { View } from 'react-native';

import { type Filter, FilterSort } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useLocationBloc } from '@/lookups/AppLookupsContext';

import { FilterDivider, FilterHeading, SortRow, type FilterChange } from './FilterRows';

interface Props {
  filter: Filter;
  onChange: FilterChange;
  /** Distance was chosen but the position stays off or refused. */
  onLocationOff?: () => void;
}

/** Relevance, name or distance; distance only once the device position can be read. */
export function SortWidget({ filter, onChange, onLocationOff }: Props) {
  const texts = useAppLocalizations();
  const locationBloc = useLocationBloc();
  const chooseDistance = async () => {
    // Asks again even if refused before: the user chose this row.
    const listening = await locationBloc.startListeningLocation(true);
    // Applied to the copy as it is by then: rows may have been ticked during the question.
    if (listening) onChange((current) => current.copyWith({ sort: FilterSort.distance }));
    else onLocationOff?.();
  };

  const rows = [
    {
      sort: FilterSort.relevance,
      icon: 'sort',
      title: texts.sortRelevance,
      onPress: () => onChange(filter.copyWith({ sort: FilterSort.relevance })),
    },
    {
      sort: FilterSort.name,
      icon: 'sort-by-alpha',
      title: texts.sortAlphabetically,
      onPress: () => onChange(filter.copyWith({ sort: FilterSort.name })),
    },
    {
      sort: FilterSort.distance,
      icon: 'navigation',
      title: texts.sortDistance,
      onPress: () => void chooseDistance(),
    },
  ] as const;

  return (
    <View accessibilityRole="radiogroup" testID="filter_sort">
      <FilterHeading text={texts.sortBy} />
      <FilterDivider />
      {rows.map((row) => (
        <Fragment key={row.sort}>
          <SortRow
            icon={row.icon}
            title={row.title}
            selected={filter.sort === row.sort}
            onPress={row.onPress}
            testID={`filter_sort_${row.sort}`}
          />
          <FilterDivider />
        </Fragment>
      ))}
    </View>
  );
}
