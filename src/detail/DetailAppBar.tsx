import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Portal, Snackbar, useTheme } from 'react-native-paper';

import { ClientPhoto } from '@/components/ClientPhoto';
import { DetailDistanceLabel, DetailTypeLabel } from '@/components/DetailLabels';
import { IconButton } from '@/components/IconButton';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import type { Palette } from '@/core/theme/colors';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { expandedHeaderHeight, toolbarHeight, type DetailHeaderLayout } from './detailHeader';
import { shareClient } from './shareClient';

interface Props extends DetailHeaderLayout {
  client: ClientDO;
  /** The star: the client's flag, or the one just tapped while the store has not answered. */
  fav: boolean;
  /** Scroll offset of the page; the bar shrinks with it down to the toolbar. */
  offset: number;
  /** Status-bar inset above the toolbar. */
  topInset: number;
  /** System insets the bar keeps clear of at its sides. */
  leftInset?: number;
  rightInset?: number;
  onBack: () => void;
  onFav: () => void;
}

/**
 * The collapsing header: the photo with its labels, the name on a white band, the back arrow,
 * the share button and the favourite star. It lies over the top of the page's scroll view; only its buttons take
 * touches, so a drag on the photo scrolls the page.
 */
export function DetailAppBar({
  client,
  fav,
  offset,
  topInset,
  leftInset = 0,
  rightInset = 0,
  titleInset,
  titleBottom,
  photoBottom,
  titleFontSize,
  isShrink,
  onBack,
  onFav,
}: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  const accent = useTheme().colors.secondary;
  const fullHeight = expandedHeaderHeight + topInset;
  const height = Math.max(fullHeight - Math.max(offset, 0), toolbarHeight + topInset);
  const starColor = isShrink && !fav ? palette.blackText87 : accent;
  const [copied, setCopied] = useState(false);
  const share = () =>
    void shareClient(client).then((outcome) => {
      if (outcome === 'copied') setCopied(true);
    });
  const title = useRef<Text>(null);
  useArrivalFocus(title);
  return (
    <View
      style={[styles.bar, { height, left: leftInset, right: rightInset }]}
      role="banner"
      pointerEvents="box-none"
      testID="detail_header"
    >
      {/* The background keeps its place on the page and is cut off as the bar shrinks; it goes
          on moving with the page under the pinned toolbar, so no strip of photo stays there. */}
      <View
        pointerEvents="none"
        style={[styles.background, { height: fullHeight, top: -Math.max(offset, 0) }]}
      >
        <View style={[styles.photo, { bottom: photoBottom }]} testID="detail_photo">
          <ClientPhoto
            key={client.photo}
            uri={client.photo}
            label={client.name}
            testID="detail_photo"
          />
          {/* Darkens the photo's top under the toolbar, so its buttons show on any picture. */}
          <View style={[styles.scrim, { height: topInset + scrimHeight }]} testID="detail_scrim" />
          <View style={styles.typeLabel}>
            <DetailTypeLabel client={client} testID="detail_type_label" />
          </View>
          {client.distance !== null && (
            <View style={styles.distanceLabel}>
              <DetailDistanceLabel client={client} testID="detail_distance_label" />
            </View>
          )}
        </View>
      </View>
      <View
        pointerEvents="none"
        style={[styles.titleBand, { left: titleInset, bottom: titleBottom }]}
      >
        <Text
          ref={title}
          testID="detail_title"
          role="heading"
          aria-level={1}
          numberOfLines={isShrink ? 1 : 2}
          style={[styles.title, { fontSize: titleFontSize, marginRight: isShrink ? 112 : 0 }]}
        >
          {client.name}
        </Text>
      </View>
      <View style={[styles.toolbar, { top: topInset }]} pointerEvents="box-none">
        <IconButton
          testID="detail_back"
          icon="keyboard-backspace"
          color={isShrink ? palette.blackText87 : accent}
          iconStyle={!isShrink && styles.iconShadow}
          label={texts.a11yBack}
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        />
        <View style={styles.actions} pointerEvents="box-none">
          <IconButton
            testID="detail_share"
            icon="share"
            size={28}
            color={isShrink ? palette.blackText87 : accent}
            iconStyle={!isShrink && styles.iconShadow}
            label={texts.share}
            onPress={share}
            hitSlop={8}
            style={styles.share}
          />
          <IconButton
            testID="detail_fav"
            icon={fav ? 'star' : 'star-outline'}
            size={32}
            color={starColor}
            iconStyle={!isShrink && styles.iconShadow}
            iconTestID={fav ? 'detail_fav_on' : 'detail_fav_off'}
            label={texts.detailFavourite}
            checked={fav}
            onPress={onFav}
            hitSlop={8}
            style={styles.fav}
          />
        </View>
      </View>
      <Portal>
        <Snackbar
          visible={copied}
          onDismiss={() => setCopied(false)}
          duration={3000}
          testID="share_copied"
        >
          {texts.linkCopied}
        </Snackbar>
      </Portal>
    </View>
  );
}

/** The scrim reaches this far below the status bar: the toolbar and a soft fade after it. */
const scrimHeight = toolbarHeight + 40;

const scrimGradient = (palette: Palette) =>
  `linear-gradient(${palette.photoScrim}, ${palette.transparent})`;

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      overflow: 'hidden',
      backgroundColor: palette.surface,
      zIndex: 1,
      ...Platform.select({
        web: { boxShadow: `0 1px 3px ${palette.black20}` },
        default: { elevation: 1 },
      }),
    },
    background: { position: 'absolute', left: 0, right: 0 },
    photo: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
    scrim: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      ...Platform.select<ViewStyle>({
        // react-native-web hands the style to the page as it is; Android draws the experimental one.
        web: { backgroundImage: scrimGradient(palette) } as ViewStyle,
        default: { experimental_backgroundImage: scrimGradient(palette) },
      }),
    },
    typeLabel: { position: 'absolute', left: 8, bottom: 8 },
    distanceLabel: { position: 'absolute', right: 8, bottom: 8 },
    titleBand: { position: 'absolute', right: 0, backgroundColor: palette.surface },
    title: { color: palette.blackText87, fontWeight: '500', textAlign: 'left' },
    toolbar: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: toolbarHeight,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    actions: { flexDirection: 'row', alignItems: 'center' },
    share: { padding: 8, alignItems: 'center', justifyContent: 'center' },
    fav: { marginHorizontal: 10, padding: 8, alignItems: 'center', justifyContent: 'center' },
    iconShadow: {
      textShadowColor: palette.black38,
      textShadowRadius: 10,
      textShadowOffset: { width: 0, height: 0 },
    },
  });
  return styles;
});
