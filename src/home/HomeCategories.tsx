import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useObservable } from '@/core/bloc/hooks';
import type { Category } from '@/data/db/schema';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';
import { useDataBloc } from '@/lookups/AppLookupsContext';

import { useHomeHeadingStyle } from './HomeClients';
import { HomeCircleEntry, HomeDivider, HomeStrip, HomeStripPlaceholder } from './HomeStrip';

interface ViewProps {
  /** Null until the live query has delivered. */
  categories: readonly Category[] | null;
  /** Nothing stored yet and the first download on its way. */
  coming: boolean;
  callback: (category: Category) => void;
}

/**
 * The heading and every category with its icon and its name in the interface language; shapes in
 * their place while they are still coming, and nothing at all when there are none to come.
 */
export function HomeCategoriesView({ categories, coming, callback }: ViewProps) {
  const headingStyle = useHomeHeadingStyle();
  const texts = useAppLocalizations();
  if (categories !== null && categories.length === 0 && !coming) return null;
  return (
    <View testID="home_categories_section">
      <HomeDivider />
      <Text style={headingStyle} accessibilityRole="header" aria-level={2}>
        {texts.categoriesTitle}
      </Text>
      {categories === null || categories.length === 0 ? (
        <HomeStripPlaceholder testID="home_categories_placeholder" label={texts.a11yLoading} />
      ) : (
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
      )}
    </View>
  );
}

export function HomeCategories({ callback }: { callback: (category: Category) => void }) {
  const dataBloc = useDataBloc();
  const categories$ = useMemo(() => dataBloc.allCategories(), [dataBloc]);
  const coming$ = useMemo(() => dataBloc.catalogueComing(), [dataBloc]);
  return (
    <HomeCategoriesView
      categories={useObservable(categories$, null)}
      coming={useObservable(coming$, false)}
      callback={callback}
    />
  );
}
