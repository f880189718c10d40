import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { black, brandColor, errorColor, white } from '@/core/theme/colors';

/** The one theme of the app: light, white canvas, brand accents. There is no dark variant. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: brandColor,
    onPrimary: white,
    secondary: brandColor,
    onSecondary: black,
    error: errorColor,
    onError: white,
    surface: white,
    onSurface: black,
    background: white,
    onBackground: black,
  },
};

/** The navigator's colours, matched to the paper theme. */
export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: brandColor,
    background: white,
    card: white,
    text: black,
    notification: brandColor,
  },
};
