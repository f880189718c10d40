import { memo, useEffect, useState, type Ref } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';

interface Props {
  /** `filtersSet` of the filter in force. */
  count: number;
  onPress: () => void;
  accessibilityLabel: string;
  ref?: Ref<View>;
}

/** The filter icon, white with a count badge while anything is set, grey otherwise. */
export const FilterButton = memo(function FilterButton({
  count,
  onPress,
  accessibilityLabel,
  ref,
}: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  return (
    <Pressable
      ref={ref}
      testID="search_filter"
      accessibilityRole="button"
      // The name holds the badge's count as a word of its own, as it is seen on the button.
      accessibilityLabel={count > 0 ? `${accessibilityLabel} ${count}` : accessibilityLabel}
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      <MaterialIcons
        name="filter-list"
        size={28}
        color={count > 0 ? palette.onBrand : palette.grey500}
      />
      {count > 0 && <Badge count={count} />}
    </Pressable>
  );
});

function Badge({ count }: { count: number }) {
  const styles = useStyles();
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Slides in once, when the badge appears; a badge that goes mid-way stops its animation.
    const animation = Animated.timing(slide, {
      toValue: 1,
      duration: 500,
      easing: Easing.elastic(1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-14, 0] });
  return (
    <Animated.View
      testID="search_filter_badge"
      style={[styles.badge, { opacity: slide, transform: [{ translateY }] }]}
    >
      <Text style={styles.badgeText}>{count}</Text>
    </Animated.View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    button: {
      width: 48,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 8,
    },
    badge: {
      position: 'absolute',
      top: 4,
      right: 2,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      backgroundColor: palette.brandColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: palette.grey900, fontSize: 11, fontWeight: '500' },
  });
  return styles;
});
