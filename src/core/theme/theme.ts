import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from '@/core/theme/colors';

/** The one theme of the app: light, white canvas, brand accents. There is no dark variant. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brandColor,
    onPrimary: palette.white,
    secondary: palette.brandColor,
    onSecondary: palette.black,
    error: palette.errorColor,
    onError: palette.white,
    surface: palette.white,
    onSurface: palette.black,
    background: palette.white,
    onBackground: palette.black,
  },
};

/** The navigator's colours, matched to the paper theme. */
export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: palette.brandColor,
    background: palette.white,
    card: palette.white,
    text: palette.black,
    notification: palette.brandColor,
  },
};
