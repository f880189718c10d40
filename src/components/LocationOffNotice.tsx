import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appSettings as platformSettings } from '@/core/platform/settings/AppSettings';
import type { AppSettings } from '@/core/platform/settings/types';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/** How long the notice stays when nothing is pressed. */
export const locationOffNoticeMs = 8000;

interface Props {
  onDismiss: () => void;
  settings?: AppSettings;
  /** Room kept free under it, e.g. for a screen's bottom button. */
  bottom?: number;
}

/**
 * The line at the bottom of a screen saying that the distance needs the location: with a button to
 * the app's settings where the platform has them, else where the browser allows it.
 */
export function LocationOffNotice({ onDismiss, settings = platformSettings, bottom = 12 }: Props) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  useEffect(() => {
    const timer = setTimeout(onDismiss, locationOffNoticeMs);
    return () => clearTimeout(timer);
  }, [onDismiss]);
  const openSettings = () => {
    onDismiss();
    void settings.open();
  };
  return (
    <View style={[styles.notice, { bottom }]} testID="location_off_notice" role="status">
      <Text style={styles.message}>
        {settings.available ? texts.locationOff : `${texts.locationOff} ${texts.locationOffWeb}`}
      </Text>
      {settings.available && (
        <Pressable
          onPress={openSettings}
          accessibilityRole="button"
          testID="location_off_settings"
          hitSlop={8}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{texts.locationSettings}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The notice's state for a screen: the element to draw (or null) and the call that shows it. */
export function useLocationOffNotice(bottom?: number): [React.ReactElement | null, () => void] {
  const [shown, setShown] = useState(false);
  const show = useCallback(() => setShown(true), []);
  const dismiss = useCallback(() => setShown(false), []);
  return [shown ? <LocationOffNotice onDismiss={dismiss} bottom={bottom} /> : null, show];
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    notice: {
      position: 'absolute',
      left: 12,
      right: 12,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 8,
      backgroundColor: palette.noticeColor,
    },
    message: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.onBrand },
    button: { marginLeft: 12, paddingVertical: 4 },
    buttonText: { fontSize: 14, fontWeight: '500', color: palette.brandColor },
  });
  return styles;
});
