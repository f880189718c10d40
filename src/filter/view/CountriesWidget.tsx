/*
 * Shows the catalogue's countries as check boxes, each tick going out through `onChange` as a copy
 * of the filter with a new `countries` list. Nothing is remembered here: the selection comes in
 * with `filter`, and the rows come from a live query, so the list is empty until that query
 * delivers.
 */
import { Image } from 'expo-image';
import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataBloc } from '@/app/AppLookupsContext';
import { useObservable } from '@/core/bloc/hooks';
import type { Country } from '@/data/db/schema';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';
import type { Filter } from '@/search/model/Filter';

import {
  CheckboxRow,
  FilterDivider,
  FilterHeading,
  toggledIds,
  type FilterChange,
} from './FilterRows';

interface Props {
  filter: Filter;
  onChange: FilterChange;
}

/**
 * One shared array for the time before the first delivery, so its identity does not change between
 * renders.
 */
const noCountries: Country[] = [];

/** One check box per country, with its round flag. */
export function CountriesWidget({ filter, onChange }: Props) {
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  // Tied to the bloc, so the query is made again only when the bloc itself is replaced.
  const countries$ = useMemo(() => dataBloc.allCountries(), [dataBloc]);
  const countries = useObservable(countries$, noCountries);
  return (
    <View testID="filter_countries">
      <FilterHeading text={texts.countryTitle} spaced />
      <FilterDivider />
      {countries.map((country, index) => (
        <Fragment key={country.id}>
          {index > 0 && <FilterDivider />}
          <CheckboxRow
            testID={`filter_country_${country.id}`}
            title={catalogueName(country, texts.localeName)}
            checked={filter.countries.includes(country.id)}
            onChange={(ticked) =>
              onChange(
                filter.copyWith({ countries: toggledIds(filter.countries, country.id, ticked) }),
              )
            }
            leading={
              <View style={styles.flagCircle}>
                <Image
                  source={country.flag ? { uri: country.flag } : null}
                  cachePolicy="disk"
                  contentFit="cover"
                  style={styles.flag}
                />
              </View>
            }
          />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * A radius of 10 on a 20 box makes the circle, and `overflow` cuts the flag to it. The side
 * margins bring the width to 20 + 2 × 2.5 = 25, the same as a category icon.
 */
const styles = StyleSheet.create({
  flagCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    marginHorizontal: 2.5,
  },
  flag: { width: 20, height: 20 },
});
