import { Linking } from 'react-native';

/** Hands an address to the platform (an app registered for its scheme, or the browser). */
export interface UrlLauncher {
  /** Whether the platform took the address. */
  openUrl(url: string): Promise<boolean>;
}

export const urlLauncher = {
  openUrl: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
} satisfies UrlLauncher;
