/*
 * Draws a bar of two icon tabs and tells the parent which one was tapped. The selected index is
 * this component's own state: a tap sets it and hands the same number to `onChange`, so the parent
 * hears of a switch but cannot make one from outside.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/**
 * These numbers are positions in `tabs`, so reordering that array means changing them too.
 */
export const listTabIndex = 0;
export const mapTabIndex = 1;

/**
 * `as const` keeps each label a literal key, which lets `texts[tab.label]` type-check.
 */
const tabs = [
  { icon: 'list', label: 'a11yList', testID: 'search_tab_list' },
  { icon: 'map', label: 'a11yMap', testID: 'search_tab_map' },
] as const;

/** List or map, switched by tapping its icon (no swiping). Starts on the list. */
export function TabWidget({ onChange }: { onChange: (index: number) => void }) {
  const texts = useAppLocalizations();
  const [index, setIndex] = useState(listTabIndex);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, at) => {
        const selected = at === index;
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={texts[tab.label]}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              setIndex(at);
              // Also runs for the tab already selected, so the parent can get the same index twice
              // in a row.
              onChange(at);
            }}
            style={styles.tab}
          >
            <MaterialIcons name={tab.icon} size={26} color={selected ? '#FFFFFF' : '#8A8A8A'} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
