import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand colour that marks accents: buttons, ticks, check boxes, badges. */
export const brandColor = '#26B5AF';
export const errorColor = '#B00020';
/** Labels and icons of the bottom bar's unselected item. */
export const unselectedItemColor = '#5E5E5F';
/** Label colour of outlined buttons: black at 87 %. */
export const blackText87 = 'rgba(0, 0, 0, 0.87)';
/** Outline of the filter screen's "clear all" button. */
export const lightOutlineColor = '#D7D7D7';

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
