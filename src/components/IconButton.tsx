import type { ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@/components/icons';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: ColorValue;
  size?: number;
  /** The button's accessible name; the glyph itself is hidden. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** Touch area beyond the button on each side. */
  hitSlop?: number;
  /** Size, spacing and background of the touch area around the glyph. */
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  iconTestID?: string;
  /** Set for an on/off button: announced as pressed or not. */
  checked?: boolean;
}

/** A button that shows only a MaterialIcons glyph. */
export function IconButton({
  icon,
  color,
  size = 24,
  label,
  onPress,
  testID,
  hitSlop,
  style,
  iconStyle,
  iconTestID,
  checked,
}: Props) {
  const toggle = checked !== undefined;
  return (
    <Pressable
      testID={testID}
      // The web has no toggle-button role: a button with aria-pressed is one.
      accessibilityRole={toggle && Platform.OS !== 'web' ? 'togglebutton' : 'button'}
      accessibilityLabel={label}
      accessibilityState={toggle ? { checked } : undefined}
      aria-pressed={checked}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialIcons name={icon} size={size} color={color} style={iconStyle} testID={iconTestID} />
    </Pressable>
  );
}
