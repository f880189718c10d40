/*
 * Draws the app's filled and outlined buttons from one shared set of styles, so both keep the same
 * size, corners, label and pressed look. The themed button adds no drawing of its own: it picks
 * colours and passes everything else on to the filled one.
 */
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';
import { useTheme } from 'react-native-paper';

import { blackText87 } from '@/core/theme/colors';

interface CommonProps {
  onPressed: () => void;
  text: string;
  testID: string;
  /** Defaults to `text`. */
  accessibilityLabel?: string;
}

interface RoundButtonProps extends CommonProps {
  /** Fill colour. */
  color: ColorValue;
  textColor: ColorValue;
}

/** A full-width filled button, 50 high, with rounded corners. */
export function RoundButton({
  onPressed,
  text,
  color,
  textColor,
  testID,
  accessibilityLabel,
}: RoundButtonProps) {
  // The label falls back to the text only when it is undefined or null; an empty string is passed
  // on as given. The style is a function because Pressable calls it with the current pressed
  // state; when not pressed, the last entry is false, which React Native skips.
  return (
    <Pressable
      onPress={onPressed}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

/** The filled button in the theme's accent colour with a white label. */
export function ThemeRoundButton(props: CommonProps) {
  const theme = useTheme();
  // The colours come after the spread, so they win over any colour that slips in with the props.
  return <RoundButton {...props} color={theme.colors.secondary} textColor="#FFFFFF" />;
}

interface StrokeRoundButtonProps extends CommonProps {
  /** Outline colour. */
  color: ColorValue;
  textColor?: ColorValue;
}

/** The same shape as `RoundButton`, outlined instead of filled. */
export function StrokeRoundButton({
  onPressed,
  text,
  color,
  textColor = blackText87,
  testID,
  accessibilityLabel,
}: StrokeRoundButtonProps) {
  // The ripple is dark here, as a white one would hardly show on a light background seen through
  // the transparent button.
  return (
    <Pressable
      onPress={onPressed}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      style={({ pressed }) => [
        styles.button,
        styles.stroke,
        { borderColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stroke: { borderWidth: 1, backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
