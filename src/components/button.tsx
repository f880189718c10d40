/*
 * Builds the app's round-cornered buttons on one shared component, which draws the pressable, its
 * ripple and its label. The two variants add no drawing of their own: they settle the colours and
 * whether the button is outlined, and pass the other props through.
 */
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';

interface CommonProps {
  onPressed: () => void;
  text: string;
  testID: string;
  /** Defaults to `text`. */
  accessibilityLabel?: string;
}

/**
 * With `outline` set, `color` paints the border and the body stays transparent.
 */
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
  const palette = useAppPalette();
  const styles = useStyles();
  // The ripple is dark over an outlined button and light over a filled one, so that it shows on
  // both. The style is a function because it depends on the press state.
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
  const palette = useAppPalette();
  // The colours stand after the spread, so they win over any `color` or `textColor` that slips in
  // with the props.
  return <RoundButton {...props} color={palette.brandFill} textColor={palette.onBrand} />;
}

interface StrokeRoundButtonProps extends CommonProps {
  /** Outline colour. */
  color: ColorValue;
  /**
   * Left out, the label takes the palette's `blackText87`.
   */
  textColor?: ColorValue;
}

/** The same shape as `RoundButton`, outlined instead of filled. */
export function StrokeRoundButton({ textColor, ...props }: StrokeRoundButtonProps) {
  const palette = useAppPalette();
  return <RoundButton {...props} textColor={textColor ?? palette.blackText87} outline />;
}

/**
 * `overflow: 'hidden'` clips content to the rounded corners. `pressed` fades the whole button,
 * label included, to 85 %.
 */
const useStyles = makeStyles((palette) => {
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
  return styles;
});
