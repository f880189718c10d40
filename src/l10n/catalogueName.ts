/** A catalogue row that carries its own name in the four interface languages. */
export interface NamedInFourLanguages {
  nameCs: string;
  nameSk: string;
  nameDe: string;
  nameEn: string;
}

/** The row's name in the interface language (`localeName` of the texts); English otherwise. */
export function catalogueName(row: NamedInFourLanguages, localeName: string): string {
  if (localeName === 'cs') return row.nameCs;
  if (localeName === 'sk') return row.nameSk;
  if (localeName === 'de') return row.nameDe;
  return row.nameEn;
}
