/*
 * Draws a bottom row of equal-width tabs and reports presses to its parent. It holds no selection
 * of its own: the parent passes the current index, a press sends an index back through the
 * callback, and the highlight moves only when the parent renders again with a new one. The order
 * of the items must therefore match the parent's tab numbers.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, unselectedItemColor } from '@/app/theme';

export interface BottomBarItem {
  label: string;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Also the React key, so it must be unique within the bar; the label text gets it with `_label`
   * appended.
   */
  testID: string;
}

interface Props {
  items: readonly BottomBarItem[];
  currentIndex: number;
  onTabPress: (index: number) => void;
}

/** The main page's black navigation bar; the selected item is drawn in the brand colour. */
export function MainBottomBar({ items, currentIndex, onTabPress }: Props) {
  // Becomes padding under the fixed-height tabs, so the bar grows over the bottom inset instead of
  // squeezing them.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, index) => {
        // An index outside the list selects nothing, and every tab is drawn in the unselected
        // colour.
        const selected = index === currentIndex;
        const color = selected ? brandColor : unselectedItemColor;
        return (
          <Pressable
            key={item.testID}
            testID={item.testID}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onTabPress(index)}
            android_ripple={{ color: 'rgba(255, 255, 255, 0.2)', borderless: true }}
            style={styles.item}
          >
            <MaterialCommunityIcons name={item.icon} size={24} color={color} />
            <Text
              style={[styles.label, { color }]}
              numberOfLines={1}
              testID={`${item.testID}_label`}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#000000',
    elevation: 10,
    ...Platform.select({
      web: { boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.35)' },
      default: {},
    }),
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
