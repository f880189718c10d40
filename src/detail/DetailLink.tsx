import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { launchUrl } from '@/core/utils/url';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Shown as it is, also when empty. */
  text: string;
  url: string;
  testID: string;
  accessibilityLabel: string;
}

/**
 * A contact row: icon and text; a tap anywhere on it opens `url`. On web the row is a real link
 * to `url`, so that the browser's menu can copy it; a click still goes through `launchUrl`.
 */
export function DetailLink({ icon, text, url, testID, accessibilityLabel }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const onPress = (event?: GestureResponderEvent) => {
    // The link's own navigation would leave the app (or open the address twice).
    event?.preventDefault();
    void launchUrl(url);
  };
  // react-native-web draws a view with `href` as an <a>; the prop is web-only.
  const link = Platform.OS === 'web' ? ({ href: url } as object) : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={url}
      onPress={onPress}
      android_ripple={{ color: palette.black06 }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      {...link}
    >
      <MaterialIcons name={icon} size={24} color={palette.black54} />
      <Text style={styles.text} numberOfLines={1} testID={`${testID}_text`}>
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
    pressed: { opacity: 0.7 },
    text: { flex: 1, marginLeft: 15, color: palette.blackText87, fontSize: 15, fontWeight: '400' },
  });
  return styles;
});
