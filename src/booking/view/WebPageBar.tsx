/*
 * Builds the top bar shared by the web page screens: PageBar gets the back handler, and this code
 * adds a heading of title and client name plus a slot for actions passed as children. The name is
 * the part that gives way, cut to one line with an ellipsis when space runs out.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { PageBar } from '@/components/PageBar';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';

interface Props {
  /** "Reservation" or "My reservations". */
  title: string;
  /**
   * May be empty: the page for an unknown client has no name to show.
   */
  clientName: string;
  onBack: () => void;
  backTestID: string;
  children?: ReactNode;
}

/** The bar over a web page: the arrow that leaves, "<title>: <client>", and actions. */
export function WebPageBar({ title, clientName, onBack, backTestID, children }: Props) {
  const styles = useStyles();
  const heading = useRef<View>(null);
  // The ref points at the view around both texts, so the hook works on the title together with the
  // client name.
  useArrivalFocus(heading);
  return (
    <PageBar onBack={onBack} backTestID={backTestID}>
      <View ref={heading} style={styles.title} accessibilityRole="header" aria-level={1}>
        <Text style={styles.titleText}>{`${title}: `}</Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {clientName}
        </Text>
      </View>
      {children}
    </PageBar>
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
  /**
   * A closed set: a new kind of action needs its icon name added here first.
   */
  icon: 'refresh' | 'exit-to-app';
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Padding of 4 and a hit slop of 6 on both sides add 20 around the icon: 24 gives 44, and the 28
   * of the logout action gives 48.
   */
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
  // minWidth 0 lets the title row become narrower than its text, which the name's ellipsis depends
  // on in a browser.
  const styles = StyleSheet.create({
    title: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
    titleText: { fontSize: 18, color: palette.blackText87, fontWeight: '500' },
    name: { flex: 1, fontSize: 17, fontWeight: '400', color: palette.blackText87 },
    action: { marginHorizontal: 10, padding: 4 },
  });
  return styles;
});
