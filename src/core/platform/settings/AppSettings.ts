/*
 * Opens the app's system settings; a failure is logged, so the promise from `open` still resolves.
 */
import { Linking, Platform } from 'react-native';

import { log } from '@/core/utils/log';

import type { AppSettings } from './types';

export const appSettings = {
  available: Platform.OS === 'android',
  open: () =>
    Linking.openSettings().catch((error: unknown) => log.warn('app settings did not open', error)),
} satisfies AppSettings;
