/*
 * Draws the bar at the top of a page: a back arrow that calls the caller's handler, then the
 * caller's own children in the same row. Colours come from the palette and the arrow's spoken
 * label from the localizations.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

interface Props {
  onBack: () => void;
  backTestID: string;
  /** The title, then any actions, in the row after the arrow. */
  children?: ReactNode;
}

/** The light bar over a page of the app's own: the arrow that leaves it, then the title. */
export function PageBar({ onBack, backTestID, children }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  // Added as padding above the fixed 56-high row, so an inset of 24 makes the bar 80 high and
  // keeps the arrow clear of the status bar.
  const insets = useSafeAreaInsets();
  const texts = useAppLocalizations();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={styles.row}>
        <IconButton
          testID={backTestID}
          icon="arrow-back"
          color={palette.blackText87}
          label={texts.a11yBack}
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        />
        {children}
      </View>
    </View>
  );
}

/**
 * `elevation` casts the shadow on Android and the `shadow*` values on iOS. `zIndex` keeps the page
 * content that follows from painting over it.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    bar: {
      backgroundColor: palette.surface,
      elevation: 1,
      shadowColor: palette.black,
      shadowOpacity: 0.12,
      shadowRadius: 1,
      shadowOffset: { width: 0, height: 1 },
      zIndex: 1,
    },
    row: { height: 56, flexDirection: 'row', alignItems: 'center' },
    back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  });
  return styles;
});
