/*
 * Turns the catalogue's live list of categories into check boxes and reports every tick as a
 * changed copy of the filter. The `checked` value is worked out from the `filter` prop on each
 * render, so a tick lasts only if the parent stores the copy it gets and passes it back down.
 */
import { Image } from 'expo-image';
import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDataBloc } from '@/app/AppLookupsContext';
import { useObservable } from '@/core/bloc/hooks';
import type { Category } from '@/data/db/schema';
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
 * Kept outside the component so that the starting value is the same array on every render; an
 * inline `[]` would be a new one each time.
 */
const noCategories: Category[] = [];

/** One check box per category, in the catalogue's order. */
export function CategoriesWidget({ filter, onChange }: Props) {
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  // Without the memo `allCategories()` would run on every render and could hand `useObservable` a
  // new source each time.
  const categories$ = useMemo(() => dataBloc.allCategories(), [dataBloc]);
  const categories = useObservable(categories$, noCategories);
  return (
    <View testID="filter_categories">
      <FilterHeading text={texts.categoryTitle} spaced />
      <FilterDivider />
      {categories.map((category, index) => (
        <Fragment key={category.id}>
          {index > 0 && <FilterDivider />}
          <CheckboxRow
            testID={`filter_category_${category.id}`}
            title={catalogueName(category, texts.localeName)}
            checked={filter.categories.includes(category.id)}
            onChange={(ticked) =>
              onChange(
                filter.copyWith({ categories: toggledIds(filter.categories, category.id, ticked) }),
              )
            }
            leading={
              <Image
                source={category.avatar ? { uri: category.avatar } : null}
                cachePolicy="disk"
                contentFit="contain"
                style={styles.categoryIcon}
              />
            }
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  categoryIcon: { width: 25, height: 25 },
});
