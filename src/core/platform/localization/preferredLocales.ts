import { useLocales } from 'expo-localization';

/** The device's preferred language tags, most preferred first; re-read when they change. */
export function usePreferredLocaleTags(): string[] {
  return useLocales().map((locale) => locale.languageTag);
}
