import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { Filter } from '@/data/model/Filter';

/** Replaces the screen's working filter: with a new one, or with one made from the current. */
export type FilterChange = (next: Filter | ((current: Filter) => Filter)) => void;

/** `ids` with `id` ticked or unticked; a newly ticked id goes to the end. */
export function toggledIds(ids: readonly number[], id: number, ticked: boolean): number[] {
  const next = [...ids];
  const at = next.indexOf(id);
  if (!ticked && at >= 0) next.splice(at, 1);
  if (ticked && at < 0) next.push(id);
  return next;
}

export function FilterHeading({ text, spaced = false }: { text: string; spaced?: boolean }) {
  const styles = useStyles();
  return (
    <Text
      style={[styles.heading, spaced && styles.spaced]}
      accessibilityRole="header"
      aria-level={2}
    >
      {text}
    </Text>
  );
}

/**
 * Space as well as Enter: the web's Pressable answers Space only for buttons, but a check box
 * or radio row is toggled with Space first. Keeps the page from scrolling on it.
 */
function spaceActivates(action: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { nativeEvent: KeyboardEvent; preventDefault(): void }) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      // A held key toggles once.
      if (!event.nativeEvent.repeat) action();
    },
  };
}

export function FilterDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

interface CheckboxRowProps {
  /** Picture before the name. */
  leading: ReactNode;
  title: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
}

/** A row that toggles its check box wherever it is tapped. */
export function CheckboxRow({ leading, title, checked, onChange, testID }: CheckboxRowProps) {
  const palette = useAppPalette();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      {...spaceActivates(() => onChange(!checked))}
      android_ripple={{ color: palette.black08 }}
      style={styles.row}
    >
      {leading}
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? palette.brandColor : palette.grey700}
        testID={`${testID}_box`}
      />
    </Pressable>
  );
}

interface SortRowProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** A sort choice: medium weight and a tick when it is the chosen one. */
export function SortRow({ icon, title, selected, onPress, testID }: SortRowProps) {
  const palette = useAppPalette();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      {...spaceActivates(onPress)}
      android_ripple={{ color: palette.black08 }}
      style={styles.row}
    >
      <MaterialIcons name={icon} size={24} color={palette.grey700} />
      <Text style={[styles.title, selected && styles.selected]}>{title}</Text>
      {selected && (
        <MaterialIcons
          name="check"
          size={24}
          color={palette.brandColor}
          testID={`${testID}_tick`}
        />
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    heading: {
      fontSize: 15,
      fontWeight: '500',
      color: palette.grey600,
      marginHorizontal: 16,
      marginTop: 16,
      marginBottom: 8,
    },
    spaced: { marginTop: 28 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightOutlineColor },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      paddingHorizontal: 16,
      paddingVertical: 6,
      backgroundColor: palette.surface,
    },
    title: { flex: 1, marginHorizontal: 16, fontSize: 16, color: palette.blackText87 },
    selected: { fontWeight: '500' },
  });
  return styles;
});
