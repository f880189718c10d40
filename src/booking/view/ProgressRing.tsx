/*
 * Draws a busy indicator centred in the space its parent gives it: one animated value runs from 0
 * to 1 for as long as the component is mounted, and the render maps it to a rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/** A spinning ring, 110 across with a 10 wide stroke, while the page waits for a number. */
export function ProgressRing({ testID }: { testID: string }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  // Made once and kept across renders, so a re-render neither restarts the turn nor reruns the
  // effect.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even where one 1100 ms turn meets the next.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would outlive the unmounted ring.
    return () => loop.stop();
  }, [turn]);
  // 0.25 gives 90deg; 0deg and 360deg look alike, so the jump back to 0 is unseen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre}>
      <Animated.View
        testID={testID}
        accessibilityRole="progressbar"
        accessibilityLabel={texts.a11yLoading}
        style={[styles.ring, { transform: [{ rotate }] }]}
      />
    </View>
  );
}

/**
 * Radius 55 is half of 110, which makes the box a circle; the differing right and bottom borders
 * make its turning visible.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    ring: {
      width: 110,
      height: 110,
      borderRadius: 55,
      borderWidth: 10,
      borderColor: palette.brandColor,
      borderRightColor: palette.transparent,
      borderBottomColor: palette.brandColor25,
    },
  });
  return styles;
});
