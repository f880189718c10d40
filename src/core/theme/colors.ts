// The app's palette: every colour the screens draw with has its one name here, and screens,
// components and the map page import it from this file. The Paper and navigation themes in
// theme.ts are built from it. Names say what a colour is where it has one use, and its shade
// where it serves several.

/** The brand colour that marks accents: buttons, ticks, check boxes, badges. */
export const brandColor = '#26B5AF';
/** The brand colour at 25 %: the track of the progress ring. */
export const brandColor25 = 'rgba(38, 181, 175, 0.25)';
export const errorColor = '#B00020';
/** The favourite star of a search row. */
export const favStarColor = '#FFD600';
/** The own-position pin and button, and the web view's pull-to-refresh spinner. */
export const blue500 = '#2196F3';

export const white = '#FFFFFF';
export const black = '#000000';
/** No colour: an outline's or a ring's side left unpainted. */
export const transparent = 'transparent';
/** White at 30 % and 20 %: ripples on brand and black surfaces. */
export const white30 = 'rgba(255, 255, 255, 0.3)';
export const white20 = 'rgba(255, 255, 255, 0.2)';
/** The translucent white boxes over the map (attribution, own-position button). */
export const mapOverlayWhite = 'rgba(255, 255, 255, 0.757)';

/** Black at 87 %: text, icons, the search header and the filter bar. */
export const blackText87 = 'rgba(0, 0, 0, 0.87)';
/** Black at the other strengths in use: secondary text and icons, dividers, shadows, ripples. */
export const black60 = 'rgba(0, 0, 0, 0.6)';
export const black54 = 'rgba(0, 0, 0, 0.54)';
export const black45 = 'rgba(0, 0, 0, 0.45)';
export const black38 = 'rgba(0, 0, 0, 0.38)';
export const black35 = 'rgba(0, 0, 0, 0.35)';
export const black30 = 'rgba(0, 0, 0, 0.3)';
export const black20 = 'rgba(0, 0, 0, 0.2)';
export const black18 = 'rgba(0, 0, 0, 0.18)';
export const black12 = 'rgba(0, 0, 0, 0.12)';
export const black10 = 'rgba(0, 0, 0, 0.1)';
export const black08 = 'rgba(0, 0, 0, 0.08)';
export const black06 = 'rgba(0, 0, 0, 0.06)';

/** Material's greys, lightest first. */
export const grey100 = '#F5F5F5';
export const grey200 = '#EEEEEE';
export const grey300 = '#E0E0E0';
export const grey400 = '#BDBDBD';
export const grey500 = '#9E9E9E';
export const grey600 = '#757575';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const grey900 = '#212121';
/** Hairline dividers of the home strips and the search list. */
export const dividerColor = '#DDDDDD';
/** Outline of the filter screen's "clear all" button, the home search field and filter rows. */
export const lightOutlineColor = '#D7D7D7';
/** The search header's unselected list/map switch. */
export const unselectedSwitchColor = '#8A8A8A';
/** Labels and icons of the bottom bar's unselected item. */
export const unselectedItemColor = '#5E5E5F';
/** Background of the notices at the bottom of the screen. */
export const noticeColor = '#323232';
