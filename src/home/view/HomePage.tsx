/*
 * Draws the home tab from one live list of categories and reports each press to its parent. The
 * categories come from the data bloc as a stream, start as an empty list and are redrawn when the
 * stream delivers. Both the search field and a category row go through the same callback with tab
 * index 1; only the row adds its category. The component does no navigation itself.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDataBloc } from '@/app/AppLookupsContext';
import { useObservable } from '@/core/bloc/hooks';
import { AppFlatList } from '@/core/widgets/scrollBehavior';
import type { Category } from '@/data/db/schema';
import { catalogueName } from '@/l10n/catalogueName';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

interface Props {
  /** Switches the main page to the tab `index`, with a category or (search field) without. */
  callback: (index: number, category?: Category | null) => void;
}

/**
 * Kept outside the component so that the initial value is one and the same array on every render,
 * where an inline [] would be a new object each time.
 */
const noCategories: Category[] = [];

/** The home tab: the search field and the catalogue's categories. */
export function HomePage({ callback }: Props) {
  const texts = useAppLocalizations();
  const dataBloc = useDataBloc();
  // Asked for once per bloc; re-renders reuse the stream and do not request another.
  const categories$ = useMemo(() => dataBloc.allCategories(), [dataBloc]);
  const categories = useObservable(categories$, noCategories);

  return (
    <View style={styles.screen} testID="home_page">
      <Text style={styles.title} accessibilityRole="header">
        {texts.homeTab}
      </Text>
      <Pressable
        testID="home_search"
        accessibilityRole="search"
        accessibilityLabel={texts.searchSomething}
        onPress={() => callback(1)}
        style={styles.search}
      >
        <Text style={styles.hint}>{texts.searchSomething}</Text>
      </Pressable>
      <Text style={styles.heading}>{texts.categoriesTitle}</Text>
      <AppFlatList
        data={categories}
        keyExtractor={(category) => String(category.id)}
        renderItem={({ item }) => {
          // Worked out once per row, so the visible text and the screen-reader label cannot
          // differ. The locale name comes from the current texts, which keeps catalogue names and
          // fixed texts on the same language setting.
          const name = catalogueName(item, texts.localeName);
          return (
            <Pressable
              testID={`home_category_${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => callback(1, item)}
              style={styles.row}
            >
              <Text style={styles.rowText}>{name}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Fixed colours with no palette involved, so one sheet made at load time serves every render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 22, fontWeight: '600', marginBottom: 12 },
  search: {
    height: 48,
    borderRadius: 10,
    backgroundColor: '#F1F1F1',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  hint: { color: '#5E5E5F', fontSize: 16 },
  heading: { fontSize: 18, fontWeight: '600', marginTop: 20, marginBottom: 8 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#D7D7D7' },
  rowText: { fontSize: 16 },
});
