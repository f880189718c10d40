/*
 * Draws two stacked buttons over the map and passes the step of the one pressed, 1 or -1, to
 * `onZoom`. It knows neither the current zoom nor its limits; applying the step is up to the
 * parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/** "+" and "−" under the own-position button, for a mouse; each zooms by one step. */
export function MapZoomButtons({ onZoom }: { onZoom: (delta: number) => void }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  // Array order is screen order, and `testID` doubles as the React key, so it has to stay unique.
  const buttons = [
    { delta: 1, text: '+', label: texts.a11yZoomIn, testID: 'map_zoom_in' },
    { delta: -1, text: '−', label: texts.a11yZoomOut, testID: 'map_zoom_out' },
  ];
  return (
    <View style={styles.box}>
      {buttons.map(({ delta, text, label, testID }) => (
        <Pressable
          key={testID}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onZoom(delta)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.text} aria-hidden>
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  // The offset is 10 + 42 + 10 = 62, which leaves a gap of 10; move or resize the own-position
  // button and `top` has to follow.
  const styles = StyleSheet.create({
    box: {
      position: 'absolute',
      // Under the own-position button (10 from the top, 42 high).
      top: 62,
      right: 10,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: palette.mapOverlayWhite,
    },
    button: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
    pressed: { backgroundColor: palette.black10 },
    text: { fontSize: 26, lineHeight: 30, color: palette.blackText87, userSelect: 'none' },
  });
  return styles;
});
