/*
 * Feeds the country table into the shared checklist and turns its ticks into filter edits. The
 * selection lives in the filter passed in; a change sends out a copy with only the countries
 * replaced.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import type { Country } from '@/data/db/schema';
import type { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';

import { CatalogueChecklist } from './CatalogueChecklist';
import type { FilterChange } from './FilterRows';

interface Props {
  filter: Filter;
  onChange: FilterChange;
}

/**
 * One shared empty list, so renders before the countries arrive all see the same array.
 */
const noCountries: Country[] = [];

/** One check box per country, with its round flag. */
export function CountriesWidget({ filter, onChange }: Props) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  // Kept across renders, so ticking a row does not ask the bloc for the countries again.
  const countries$ = useMemo(() => dataBloc.allCountries(), [dataBloc]);
  const countries = useObservable(countries$, noCountries);
  return (
    <CatalogueChecklist
      testID="filter_countries"
      rowTestID="filter_country_"
      heading={texts.countryTitle}
      rows={countries}
      selected={filter.countries}
      onSelected={(ids) => onChange(filter.copyWith({ countries: ids }))}
      picture={(country) => (
        <View style={styles.flagCircle}>
          <Image
            source={country.flag ? { uri: country.flag } : null}
            cachePolicy="disk"
            contentFit="cover"
            // The name is written beside the flag.
            accessibilityLabel=""
            style={styles.flag}
          />
        </View>
      )}
    />
  );
}

/**
 * A radius of half the 20-point side makes the circle, and the hidden overflow cuts the square
 * image to it. With 2.5 of margin on each side the flag takes 20 + 5 = 25 points, the width of a
 * category icon, so the names in both lists start at the same place.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    flagCircle: {
      width: 20,
      height: 20,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: palette.grey200,
      // A thin outline keeps white parts of a flag from merging into the page.
      borderWidth: 1,
      borderColor: palette.grey400,
      marginHorizontal: 2.5,
    },
    flag: { width: '100%', height: '100%' },
  });
  return styles;
});
