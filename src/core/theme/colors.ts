// The app's palettes, light and dark: every colour the screens draw with has its one name here,
// and screens, components and the map page import it from this file. The Paper and navigation
// themes in theme.ts are built from them. Names say what a colour is where it has one use, and its
// shade in the light palette where it serves several; the dark palette gives each name the colour
// that plays the same part on a dark canvas (the black inks turn into white inks, the grey scale
// turns round), so a name like `black60` there means secondary ink, not black.

/** The light palette, the one the app has always drawn with. */
export const palette = {
  /** The brand colour that marks accents: buttons, ticks, check boxes, badges. */
  brandColor: '#26B5AF',
  /**
   * The brand colour darkened in the same hue, for text on or in it: white on it and it on white
   * reach 4.5 : 1, which the brand colour itself (2.5 : 1) does not.
   */
  brandTextColor: '#00796B',
  /** Surfaces in the brand colour that carry white text: buttons, the category chips. */
  brandFill: '#00796B',
  /** The brand colour at 25 %: the track of the progress ring. */
  brandColor25: 'rgba(38, 181, 175, 0.25)',
  errorColor: '#B00020',
  /** The favourite star of a search row. */
  favStarColor: '#FFD600',
  /** "Open" of a business's open-state line (its "Closed" is grey700). */
  openGreen: '#2E7D32',
  /** The own-position pin and button, and the web view's pull-to-refresh spinner. */
  blue500: '#2196F3',

  /** The canvas of the screens, cards, dialogs and bars drawn on it. */
  surface: '#FFFFFF',
  /** Full-strength ink on the canvas: the map's attribution, Paper's text. */
  ink: '#000000',
  /** The dark bars over the screens: the search header and the filter bar. */
  bar: 'rgba(0, 0, 0, 0.87)',
  /** Text and icons on the brand fill, the dark bars and the notices. */
  onBrand: '#FFFFFF',

  white: '#FFFFFF',
  black: '#000000',
  /** No colour: an outline's or a ring's side left unpainted. */
  transparent: 'transparent',
  /** White at 30 % and 20 %: ripples on brand and black surfaces. */
  white30: 'rgba(255, 255, 255, 0.3)',
  white20: 'rgba(255, 255, 255, 0.2)',
  /** The top of the scrim behind the detail header's buttons on the photo; it fades to none. */
  photoScrim: 'rgba(0, 0, 0, 0.45)',
  /** The translucent white boxes over the map (attribution, own-position button). */
  mapOverlayWhite: 'rgba(255, 255, 255, 0.757)',

  /** Black at 87 %: text, icons, the search header and the filter bar. */
  blackText87: 'rgba(0, 0, 0, 0.87)',
  /** Black at the other strengths in use: secondary text and icons, dividers, shadows, ripples. */
  black60: 'rgba(0, 0, 0, 0.6)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black35: 'rgba(0, 0, 0, 0.35)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black18: 'rgba(0, 0, 0, 0.18)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black10: 'rgba(0, 0, 0, 0.1)',
  black08: 'rgba(0, 0, 0, 0.08)',
  black06: 'rgba(0, 0, 0, 0.06)',

  /** Material's greys, lightest first. */
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  /** Hairline dividers of the home strips and the search list. */
  dividerColor: '#DDDDDD',
  /** Outline of the filter screen's "clear all" button, the home search field and filter rows. */
  lightOutlineColor: '#D7D7D7',
  /** Hints in empty search fields: the lightest grey that still reads 4.5 : 1 on white. */
  hintColor: '#757575',
  /** The search header's unselected list/map switch. */
  unselectedSwitchColor: '#8A8A8A',
  /** Labels and icons of the bottom bar's unselected item: 4.5 : 1 and more on its black. */
  unselectedItemColor: '#7A7A7B',
  /** Background of the notices at the bottom of the screen. */
  noticeColor: '#323232',
} as const;

/** The colour names every palette has, light or dark. */
export type Palette = { readonly [Name in keyof typeof palette]: string };

export const lightPalette: Palette = palette;

/**
 * The palette of the system's dark mode. Text colours reach 4.5 : 1 on `surface` and on the grey
 * cards (grey100, grey200) they are drawn on; the map tiles and the booking pages keep their own.
 */
export const darkPalette: Palette = {
  brandColor: '#26B5AF',
  brandTextColor: '#4DB6AC',
  brandFill: '#00796B',
  brandColor25: 'rgba(38, 181, 175, 0.25)',
  errorColor: '#F48A9B',
  favStarColor: '#FFD600',
  openGreen: '#81C784',
  blue500: '#64B5F6',

  surface: '#121212',
  ink: 'rgba(255, 255, 255, 0.87)',
  bar: '#272727',
  onBrand: '#FFFFFF',

  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  white30: 'rgba(255, 255, 255, 0.3)',
  white20: 'rgba(255, 255, 255, 0.2)',
  photoScrim: 'rgba(0, 0, 0, 0.45)',
  mapOverlayWhite: 'rgba(40, 40, 40, 0.8)',

  blackText87: 'rgba(255, 255, 255, 0.87)',
  black60: 'rgba(255, 255, 255, 0.7)',
  black54: 'rgba(255, 255, 255, 0.65)',
  black45: 'rgba(255, 255, 255, 0.45)',
  black38: 'rgba(255, 255, 255, 0.38)',
  black35: 'rgba(255, 255, 255, 0.35)',
  black30: 'rgba(255, 255, 255, 0.3)',
  black20: 'rgba(255, 255, 255, 0.2)',
  black18: 'rgba(255, 255, 255, 0.18)',
  black12: 'rgba(255, 255, 255, 0.12)',
  black10: 'rgba(255, 255, 255, 0.1)',
  black08: 'rgba(255, 255, 255, 0.08)',
  black06: 'rgba(255, 255, 255, 0.06)',

  grey100: '#1E1E1E',
  grey200: '#262626',
  grey300: '#333333',
  grey400: '#4A4A4A',
  grey500: '#8A8A8A',
  grey600: '#A8A8A8',
  grey700: '#BDBDBD',
  grey800: '#E0E0E0',
  grey900: '#F5F5F5',
  dividerColor: '#333333',
  lightOutlineColor: '#4A4A4A',
  hintColor: '#A0A0A0',
  unselectedSwitchColor: '#9A9A9A',
  unselectedItemColor: '#9A9A9B',
  noticeColor: '#424242',
};
