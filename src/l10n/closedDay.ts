import type { AppLocalizations } from './AppLocalizations';
import { lookupAppLocalizations, supportedLanguages } from './lookupAppLocalizations';

/** Case, accents and surrounding spaces do not count: " zatvorene" is Slovak for closed. */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();
}

let closedWords: ReadonlySet<string> | null = null;

/** Whether an opening-hours entry is the word for "closed" in one of the interface languages. */
export function isClosedWord(entry: string): boolean {
  closedWords ??= new Set(
    supportedLanguages.map((language) => fold(lookupAppLocalizations(language).closedDay)),
  );
  return closedWords.has(fold(entry));
}

/**
 * An opening-hours entry as the reader sees it: a closed word of any interface language in the
 * reader's own, since the catalogue writes it in the client's; any other entry as typed.
 */
export function openingEntryText(entry: string, texts: AppLocalizations): string {
  return isClosedWord(entry) ? texts.closedDay : entry;
}
