import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { interfaceLanguage } from '@/core/platform/localization/interfaceLanguage';
import { usePreferredLocaleTags } from '@/core/platform/localization/preferredLocales';

import type { AppLocalizations } from './AppLocalizations';
import { chooseLanguage, lookupAppLocalizations } from './lookupAppLocalizations';

const AppLocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations('cs'));

interface Props {
  /** Preferred locale tags, most preferred first; the device's when not given. */
  preferredLocales?: readonly string[];
  children: ReactNode;
}

/** Offers the texts of the device's language (re-chosen when the device language changes). */
export function AppLocalizationsProvider({ preferredLocales, children }: Props) {
  const deviceTags = usePreferredLocaleTags();
  const tags = preferredLocales ?? deviceTags;
  const language = chooseLanguage(tags);
  const texts = useMemo(() => lookupAppLocalizations(language), [language]);
  useEffect(() => interfaceLanguage.apply(language), [language]);
  return (
    <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>
  );
}

/** The texts of the current interface language. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
