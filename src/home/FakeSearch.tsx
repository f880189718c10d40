import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { Category } from '@/data/db/schema';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/** The main page's tab switch: a tab index and, from a category tile, that category. */
export type TabCallback = (index: number, category?: Category | null) => void;

/** Looks like a search box but only opens the Search tab, which then takes the keyboard. */
export function FakeSearch({ callback }: { callback: TabCallback }) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    <Pressable
      testID="home_search"
      accessibilityRole="search"
      accessibilityLabel={texts.searchSomething}
      onPress={() => callback(1)}
      style={styles.field}
    >
      <MaterialIcons name="search" size={24} color={palette.grey600} />
      <Text style={styles.hint} numberOfLines={1}>
        {texts.searchSomething}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 52,
      marginHorizontal: 16,
      marginVertical: 8,
      paddingHorizontal: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: palette.lightOutlineColor,
      backgroundColor: palette.surface,
    },
    hint: { marginLeft: 12, fontSize: 16, color: palette.hintColor, flex: 1 },
  });
  return styles;
});
