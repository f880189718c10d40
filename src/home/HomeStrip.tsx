/*
 * Supplies the building blocks of the home page's rows: a horizontal list, its round entries, a
 * placeholder for the loading time and the line between sections. The list knows nothing of its
 * items and leaves key and drawing to the caller. Placeholder and real strip take their sizes from
 * the same styles, so the page does not jump when the data arrives.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFlatList } from '@/components/scrollBehavior';
import { makeStyles } from '@/core/theme/makeStyles';

/**
 * Fixed, so it has to hold a whole entry: the circle with its margins takes 110, which leaves 40
 * for two lines of the name.
 */
export const stripHeight = 150;
/**
 * Full width of an entry, with the circle's margins included.
 */
const circleBox = 110;
const circleMargin = 7.5;
/**
 * Width of the name, equal to the circle's diameter at present but not derived from it, so a
 * change to the circle does not carry over.
 */
const entryWidth = 95;

interface StripProps<T> {
  items: readonly T[];
  /**
   * Must differ between the items of one strip, since the list tells its entries apart by it.
   */
  keyOf: (item: T) => string;
  renderEntry: (item: T) => ReactElement;
  testID: string;
}

/** One horizontally scrolling row of the home page; entries are built as they come into view. */
export function HomeStrip<T>({ items, keyOf, renderEntry, testID }: StripProps<T>) {
  const styles = useStyles();
  return (
    <AppFlatList
      horizontal
      data={items as T[]}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderEntry(item)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.stripContent}
      style={styles.strip}
      testID={testID}
      initialNumToRender={5}
      windowSize={3}
    />
  );
}

interface EntryProps {
  image: string;
  name: string;
  /** Category icons are drawn whole inside the circle; client avatars fill it. */
  fit: 'contain' | 'cover';
  onPress: () => void;
  testID: string;
}

/** A round picture over a light grey circle with the name below it (two lines at most). */
export function HomeCircleEntry({ image, name, fit, onPress, testID }: EntryProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.entry}
    >
      <View style={styles.circle}>
        {image !== '' && (
          <Image
            source={{ uri: image }}
            cachePolicy="disk"
            contentFit={fit}
            recyclingKey={image}
            style={fit === 'cover' ? styles.fill : styles.icon}
            accessibilityIgnoresInvertColors
            // The name is written under the circle.
            accessibilityLabel=""
          />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

/** Shapes where a strip's entries will be, while the catalogue is still coming. */
export function HomeStripPlaceholder({ testID, label }: { testID: string; label: string }) {
  // Entries here reuse `entry` and `circle` without a press handler, so the shapes match the real
  // ones but cannot be tapped.
  const styles = useStyles();
  return (
    <View
      style={[styles.strip, styles.stripContent, styles.placeholder]}
      role="progressbar"
      aria-label={label}
      testID={testID}
    >
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.entry}>
          <View style={styles.circle} />
          <View style={styles.placeholderName} />
        </View>
      ))}
    </View>
  );
}

/**
 * The margin lies on both sides, so 110 - 2 × 7.5 = 95, and half of that as radius makes the box
 * round.
 */
const diameter = circleBox - 2 * circleMargin;

/**
 * `flexGrow: 0` keeps the list from stretching past its height. `icon` takes 60% of the circle,
 * about 57 of 95, so a square icon stays clear of the rounded edge, while `fill` relies on the
 * circle's `overflow` to clip the corners.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    strip: { height: stripHeight, flexGrow: 0 },
    stripContent: { paddingHorizontal: 8 },
    entry: { width: circleBox, alignItems: 'center' },
    circle: {
      width: diameter,
      height: diameter,
      margin: circleMargin,
      borderRadius: diameter / 2,
      backgroundColor: palette.grey200,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    fill: { width: '100%', height: '100%' },
    icon: { width: '60%', height: '60%' },
    name: { width: entryWidth, textAlign: 'center', fontSize: 13, color: palette.blackText87 },
    placeholder: { flexDirection: 'row', overflow: 'hidden' },
    placeholderName: {
      width: entryWidth - 25,
      height: 10,
      marginTop: 4,
      borderRadius: 5,
      backgroundColor: palette.grey200,
    },
  });
  return styles;
});

/** The thin light-grey line between home sections, inset from both sides. */
export function HomeDivider() {
  const dividerStyles = useDividerStyles();
  return <View style={dividerStyles.divider} />;
}

/**
 * The height is the thinnest line the device can draw, so it differs with the screen's pixel
 * density.
 */
const useDividerStyles = makeStyles((palette) => {
  const dividerStyles = StyleSheet.create({
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: palette.dividerColor,
      marginHorizontal: 16,
      marginVertical: 8,
    },
  });
  return dividerStyles;
});
