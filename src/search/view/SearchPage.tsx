/*
 * Lays out the search tab: a dark header holding a title and a text field, on a white screen. Its
 * words come from the localizations, so both follow the interface language.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/**
 * The flag ends up as the field's `autoFocus`, which counts when the field mounts; changing it on
 * a mounted page does not move the focus.
 */
interface Props {
  /** Give the search input the keyboard focus when the tab opens. */
  focusSearch: boolean;
}

/** The search tab. */
export function SearchPage({ focusSearch }: Props) {
  const texts = useAppLocalizations();
  // One text is both placeholder and accessibility label: the placeholder goes once something is
  // typed, while the label stays for screen readers.
  return (
    <View style={styles.screen} testID="search_page">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {texts.searchTab}
        </Text>
        <TextInput
          testID="search_textField"
          accessibilityLabel={texts.searchSomething}
          placeholder={texts.searchSomething}
          placeholderTextColor="#9E9E9E"
          autoFocus={focusSearch}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#000000', padding: 16 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', marginBottom: 12 },
  input: {
    height: 44,
    borderRadius: 10,
    backgroundColor: '#2A2A2A',
    color: '#FFFFFF',
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
