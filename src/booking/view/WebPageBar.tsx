import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { useAppLocalizations } from '@/l10n';

interface Props {
  /** "Reservation" or "My reservations". */
  title: string;
  clientName: string;
  onBack: () => void;
  backTestID: string;
  children?: ReactNode;
}

/** White bar over a web page: the arrow that leaves, "<title>: <client>", and actions. */
export function WebPageBar({ title, clientName, onBack, backTestID, children }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const texts = useAppLocalizations();
  const heading = useRef<View>(null);
  useArrivalFocus(heading);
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
        <View ref={heading} style={styles.title} accessibilityRole="header" aria-level={1}>
          <Text style={styles.titleText}>{`${title}: `}</Text>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {clientName}
          </Text>
        </View>
        {children}
      </View>
    </View>
  );
}

/** An icon action of the bar. */
export function WebPageBarAction({
  icon,
  label,
  testID,
  onPress,
  size = 24,
}: {
  icon: 'refresh' | 'exit-to-app';
  label: string;
  testID: string;
  onPress: () => void;
  size?: number;
}) {
  const palette = useAppPalette();
  const styles = useStyles();
  return (
    <IconButton
      testID={testID}
      icon={icon}
      size={size}
      color={palette.blackText87}
      label={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.action}
    />
  );
}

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
    title: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
    titleText: { fontSize: 18, color: palette.blackText87, fontWeight: '500' },
    name: { flex: 1, fontSize: 17, fontWeight: '400', color: palette.blackText87 },
    action: { marginHorizontal: 10, padding: 4 },
  });
  return styles;
});
