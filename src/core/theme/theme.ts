/*
 * Builds the Paper and navigation themes from the light and dark palettes, once, when the module
 * loads. Each builder copies a library theme and replaces the colours named in it, so all other
 * settings come from the base passed in.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { darkPalette, lightPalette, type Palette } from '@/core/theme/colors';

/**
 * The spreads are shallow, so `colors` and `animation` are spread again; without that, the base's
 * remaining entries would be lost. `onSecondary` is black in both themes, as `brandColor` is the
 * same in both palettes.
 */
function paperTheme(base: MD3Theme, palette: Palette): MD3Theme {
  return {
    ...base,
    animation: { ...base.animation, scale: 1 },
    colors: {
      ...base.colors,
      primary: palette.brandColor,
      onPrimary: palette.onBrand,
      secondary: palette.brandColor,
      onSecondary: palette.black,
      error: palette.errorColor,
      onError: palette.onBrand,
      surface: palette.surface,
      onSurface: palette.ink,
      background: palette.surface,
      onBackground: palette.ink,
    },
  };
}

function navTheme(base: Theme, palette: Palette): Theme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.brandColor,
      background: palette.surface,
      card: palette.surface,
      text: palette.ink,
      notification: palette.brandColor,
    },
  };
}

/** The light theme: white canvas, brand accents. */
export const appTheme: MD3Theme = paperTheme(MD3LightTheme, lightPalette);
/**
 * The base has to match the palette: roles not replaced above keep the base's colours, and light
 * ones would land on the dark canvas.
 */
export const darkAppTheme: MD3Theme = paperTheme(MD3DarkTheme, darkPalette);

/** The navigator's colours, matched to the paper theme. */
export const navigationTheme: Theme = navTheme(NavigationDefaultTheme, lightPalette);
export const darkNavigationTheme: Theme = navTheme(NavigationDarkTheme, darkPalette);
