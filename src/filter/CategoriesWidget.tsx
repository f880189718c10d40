/*
 * Feeds the category table into the shared checklist and turns its ticks into filter edits. The
 * ticked ids come from the filter passed in, and a change goes out as a copy with only the
 * categories replaced, so the widget keeps no selection of its own.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useObservable } from '@/core/bloc/hooks';
import type { Category } from '@/data/db/schema';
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
 * Stands in until the categories arrive; being at module level, it is the same array on every
 * render.
 */
const noCategories: Category[] = [];

/** One check box per category, in the catalogue's order. */
export function CategoriesWidget({ filter, onChange }: Props) {
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  // Asked for once per bloc, so a render caused by a tick keeps the observable it already has.
  const categories$ = useMemo(() => dataBloc.allCategories(), [dataBloc]);
  const categories = useObservable(categories$, noCategories);
  return (
    <CatalogueChecklist
      testID="filter_categories"
      rowTestID="filter_category_"
      heading={texts.categoryTitle}
      rows={categories}
      selected={filter.categories}
      onSelected={(ids) => onChange(filter.copyWith({ categories: ids }))}
      picture={(category) => (
        <Image
          source={category.avatar ? { uri: category.avatar } : null}
          cachePolicy="disk"
          contentFit="contain"
          // The name is written beside the icon.
          accessibilityLabel=""
          style={styles.categoryIcon}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  categoryIcon: { width: 25, height: 25 },
});
