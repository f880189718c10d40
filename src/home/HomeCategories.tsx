import { useMemo } from 'react';

import { useObservable } from '@/core/bloc/hooks';
import type { Category } from '@/data/db/schema';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';
import { useDataBloc } from '@/lookups/AppLookupsContext';

import { HomeCircleEntry, HomeStrip } from './HomeStrip';

interface ViewProps {
  categories: readonly Category[];
  callback: (category: Category) => void;
}

/** Every category with its icon and its name in the interface language. */
export function HomeCategoriesView({ categories, callback }: ViewProps) {
  const texts = useAppLocalizations();
  return (
    <HomeStrip
      items={categories}
      keyOf={(category) => String(category.id)}
      testID="home_categories"
      renderEntry={(category) => (
        <HomeCircleEntry
          image={category.avatar}
          name={catalogueName(category, texts.localeName)}
          fit="contain"
          onPress={() => callback(category)}
          testID={`home_category_${category.id}`}
        />
      )}
    />
  );
}

const noCategories: Category[] = [];

export function HomeCategories({ callback }: { callback: (category: Category) => void }) {
  const dataBloc = useDataBloc();
  const categories$ = useMemo(() => dataBloc.allCategories(), [dataBloc]);
  return (
    <HomeCategoriesView categories={useObservable(categories$, noCategories)} callback={callback} />
  );
}
