import type { Ref } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Scroll props that remove the overscroll glow (Android) and bounce (iOS) at both ends. */
export const customScrollBehavior = {
  overScrollMode: 'never',
  bounces: false,
} as const satisfies ScrollViewProps;

// On web the same: no rubber band, and the page does not scroll along once a list ends.
const webStyle = (
  Platform.OS === 'web' ? { overscrollBehavior: 'none' } : undefined
) as StyleProp<ViewStyle>;

/** `ScrollView` without overscroll effects. */
export function AppScrollView({ style, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView {...customScrollBehavior} {...props} style={[webStyle, style]} />;
}

/** `FlatList` without overscroll effects. */
export function AppFlatList<T>({ style, ...props }: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  return <FlatList {...customScrollBehavior} {...props} style={[webStyle, style]} />;
}
