import { AppLocalizationsCs } from './AppLocalizationsCs';

/** The Slovak table carries the Czech texts but for the phone-login line. */
export class AppLocalizationsSk extends AppLocalizationsCs {
  constructor(localeName: string = 'sk') {
    super(localeName);
  }

  override readonly loginWithPhone: string = 'Přihlaste se svým telefoním číslem';

  // Detail page
  override readonly clientNotFound = 'Tento podnik sa nepodarilo nájsť.';
  override readonly goHome = 'Prejsť domov';
  override readonly detailBack = 'Späť';
  override readonly detailFavourite = 'Obľúbené';
  override readonly detailPhone = 'Telefón';
}
