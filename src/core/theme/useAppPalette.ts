import { useColorScheme } from 'react-native';

import { darkPalette, lightPalette, type Palette } from '@/core/theme/colors';

/** The palette of the system's colour scheme; the light one when the system names none. */
export function useAppPalette(): Palette {
  return useColorScheme() === 'dark' ? darkPalette : lightPalette;
}

/** Whether the screens are drawn dark, for what picks more than a colour (status bar, themes). */
export function useIsDark(): boolean {
  return useAppPalette() === darkPalette;
}
