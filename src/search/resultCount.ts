import type { AppLocalizations } from '@/l10n/AppLocalizations';

type CountTexts = Pick<
  AppLocalizations,
  'localeName' | 'searchCountOne' | 'searchCountFew' | 'searchCountOther'
>;

const pluralRules = new Map<string, Intl.PluralRules | null>();

function rulesFor(localeName: string): Intl.PluralRules | null {
  let rules = pluralRules.get(localeName);
  if (rules === undefined) {
    // An engine without plural rules still gets "one" and "other".
    rules = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(localeName) : null;
    pluralRules.set(localeName, rules);
  }
  return rules;
}

/** "1 podnik", "2 podniky", "5 podniků": the count of a result in the interface language. */
export function resultCountText(texts: CountTexts, count: number): string {
  const category = rulesFor(texts.localeName)?.select(count) ?? (count === 1 ? 'one' : 'other');
  const text =
    category === 'one'
      ? texts.searchCountOne
      : category === 'few'
        ? texts.searchCountFew
        : texts.searchCountOther;
  return text.replace('{count}', String(count));
}
