/*
 * Turns the filter in force into a row of chips, where pressing one hands `onRemove` a filter
 * without that setting. Control runs from FilterChips, which decides whether there is anything to
 * show, to Chips, which builds and draws the list. NamedChips sits between them only when category
 * or country ids need names from the store. A press changes nothing here by itself: the chip goes
 * when the parent passes in a new `filter`.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import type { Category, Country } from '@/data/db/schema';
import { type Filter, FilterSort } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';
import { useDataBloc } from '@/lookups/AppLookupsContext';

interface Chip {
  key: string;
  label: string;
  testID: string;
  /**
   * Called on the press, not while the list is built, so a filter copy is made just for the chip
   * pressed.
   */
  without: () => Filter;
}

interface Props {
  filter: Filter;
  /** The filter without the chip pressed. */
  onRemove: (next: Filter) => void;
}

/**
 * One shared array, so the default props of Chips keep their identity between renders; a fresh
 * `[]` each time would make its `useMemo` rebuild the list on every render.
 */
const noRows: never[] = [];

/** What the filter screen set, one removable chip each: categories, countries, a sort, open now. */
export function FilterChips(props: Props) {
  const { filter } = props;
  if (filter.categories.length === 0 && filter.countries.length === 0) {
    // Relevance counts as no sort, so together with a false `openNow` it leaves nothing to remove.
    return filter.sort === FilterSort.relevance && !filter.openNow ? null : <Chips {...props} />;
  }
  // Only chips with a name need the names: a tab opened without them asks the store nothing more.
  return <NamedChips {...props} />;
}

function NamedChips(props: Props) {
  const dataBloc = useDataBloc();
  // Kept per `dataBloc`, so a re-render hands `useObservable` the same object instead of the
  // result of a new call.
  const categories$ = useMemo(() => dataBloc.allCategories(), [dataBloc]);
  const countries$ = useMemo(() => dataBloc.allCountries(), [dataBloc]);
  const categories = useObservable<Category[]>(categories$, noRows);
  const countries = useObservable<Country[]>(countries$, noRows);
  // While a list is still `noRows`, Chips finds no match and labels id 7 as `#7`; its memo depends
  // on both arrays, so the name takes over once the rows come in.
  return <Chips {...props} categories={categories} countries={countries} />;
}

function Chips({
  filter,
  onRemove,
  categories = noRows,
  countries = noRows,
}: Props & { categories?: readonly Category[]; countries?: readonly Country[] }) {
  const styles = useStyles();
  const texts = useAppLocalizations();

  const chips = useMemo(() => {
    // Push order is screen order: categories, then countries, each as the filter lists them, then
    // the sort, then open now.
    const list: Chip[] = [];
    for (const id of filter.categories) {
      const category = categories.find((row) => row.id === id);
      // A category the catalogue no longer has still filters; its chip lets it go.
      list.push({
        key: `category_${id}`,
        label: category ? catalogueName(category, texts.localeName) : `#${id}`,
        testID: `search_chip_category_${id}`,
        // With categories [2, 5, 7], the chip for 5 gives [2, 7].
        without: () => filter.copyWith({ categories: filter.categories.filter((c) => c !== id) }),
      });
    }
    for (const id of filter.countries) {
      const country = countries.find((row) => row.id === id);
      // The prefix in `key` keeps category 3 and country 3 apart, since React needs keys that are
      // unique among siblings.
      list.push({
        key: `country_${id}`,
        label: country ? catalogueName(country, texts.localeName) : `#${id}`,
        testID: `search_chip_country_${id}`,
        without: () => filter.copyWith({ countries: filter.countries.filter((c) => c !== id) }),
      });
    }
    // Any sort besides relevance and name gets the distance label, so a further `FilterSort` value
    // would need its own case here.
    if (filter.sort !== FilterSort.relevance) {
      list.push({
        key: 'sort',
        label: filter.sort === FilterSort.name ? texts.sortAlphabetically : texts.sortDistance,
        testID: 'search_chip_sort',
        without: () => filter.copyWith({ sort: FilterSort.relevance }),
      });
    }
    if (filter.openNow) {
      list.push({
        key: 'open',
        label: texts.openNowFilter,
        testID: 'search_chip_open_now',
        without: () => filter.copyWith({ openNow: false }),
      });
    }
    return list;
  }, [filter, categories, countries, texts]);

  if (chips.length === 0) return null;
  // With `handled`, a chip takes the first tap while the keyboard is up; by default that tap would
  // only close the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="search_chips"
    >
      {chips.map((chip) => (
        <Pressable
          key={chip.key}
          testID={chip.testID}
          accessibilityRole="button"
          accessibilityLabel={`${chip.label}, ${texts.a11yClear}`}
          onPress={() => onRemove(chip.without())}
          hitSlop={4}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.label} numberOfLines={1}>
            {chip.label}
          </Text>
          <Text style={styles.cross} aria-hidden>
            ×
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((palette) => {
  // A ScrollView grows by default, so `row` sets `flexGrow: 0` to stay as high as its chips.
  const styles = StyleSheet.create({
    row: { flexGrow: 0, marginBottom: 4 },
    content: { gap: 8, paddingVertical: 2 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      height: 32,
      paddingLeft: 12,
      paddingRight: 8,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.grey600,
    },
    pressed: { backgroundColor: palette.white20 },
    label: { color: palette.onBrand, fontSize: 14, maxWidth: 200 },
    cross: { color: palette.onBrand, fontSize: 18, lineHeight: 20 },
  });
  return styles;
});
