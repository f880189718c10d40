import type { InterfaceLanguage } from './types';

/** Android reads out each text in the device's language already. */
export const interfaceLanguage = {
  apply: (_language: string) => {},
} satisfies InterfaceLanguage;
