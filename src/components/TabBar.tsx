import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TabBarItem {
  /** Shown under the icon when the bar has labels; always what a screen reader says. */
  label: string;
  /** Draws the item's icon in the colour given. */
  icon: (color: string) => ReactNode;
  testID: string;
}

interface Props {
  items: readonly TabBarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
  /** Visible labels under the icons; without, the label is for screen readers only. */
  showLabels?: boolean;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  ripple?: PressableAndroidRippleConfig;
}

/**
 * A row of equally wide tabs, one of them selected, switched by tapping (no swiping). Serves the
 * main page's bottom bar and the search tab's list/map switch.
 */
export const TabBar = memo(function TabBar({
  items,
  selectedIndex,
  onSelect,
  selectedColor,
  unselectedColor,
  showLabels = false,
  style,
  tabStyle,
  ripple,
}: Props) {
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? selectedColor : unselectedColor;
        return (
          <Pressable
            key={item.testID}
            testID={item.testID}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            android_ripple={ripple}
            style={[styles.tab, tabStyle]}
          >
            {item.icon(color)}
            {showLabels && (
              <Text
                style={[styles.label, { color }]}
                numberOfLines={1}
                testID={`${item.testID}_label`}
              >
                {item.label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
