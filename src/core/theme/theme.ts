import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandColor, errorColor } from '@/core/theme/colors';

// The palette is defined in core, where the shared widgets use it too; screens import it from here.
export * from '@/core/theme/colors';

/** The one theme of the app: light, white canvas, brand accents. There is no dark variant. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: brandColor,
    onPrimary: '#FFFFFF',
    secondary: brandColor,
    onSecondary: '#000000',
    error: errorColor,
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
};

/** The navigator's colours, matched to the paper theme. */
export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: brandColor,
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#000000',
    notification: brandColor,
  },
};
