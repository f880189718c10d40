import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { palette } from '@/core/theme/colors';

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

/** A full-width button, 50 high, with rounded corners: filled, or only outlined with `outline`. */
export function RoundButton({
  onPressed,
  text,
  color,
  textColor,
  testID,
  accessibilityLabel,
  outline = false,
}: RoundButtonProps & { outline?: boolean }) {
  return (
    <Pressable
      onPress={onPressed}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      android_ripple={{ color: outline ? palette.black10 : palette.white30 }}
      style={({ pressed }) => [
        styles.button,
        outline ? [styles.stroke, { borderColor: color }] : { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

/** The filled button in the dark brand colour, where its white label reads well. */
export function ThemeRoundButton(props: CommonProps) {
  return <RoundButton {...props} color={palette.brandTextColor} textColor={palette.white} />;
}

interface StrokeRoundButtonProps extends CommonProps {
  /** Outline colour. */
  color: ColorValue;
  textColor?: ColorValue;
}

/** The same shape as `RoundButton`, outlined instead of filled. */
export function StrokeRoundButton({
  textColor = palette.blackText87,
  ...props
}: StrokeRoundButtonProps) {
  return <RoundButton {...props} textColor={textColor} outline />;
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
  stroke: { borderWidth: 1, backgroundColor: palette.transparent },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
