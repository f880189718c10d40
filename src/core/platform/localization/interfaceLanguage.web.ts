import type { InterfaceLanguage } from './types';

/** Screen readers and hyphenation follow the page's `lang`, which the export fixes at "en". */
export const interfaceLanguage = {
  apply: (language) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
} satisfies InterfaceLanguage;
