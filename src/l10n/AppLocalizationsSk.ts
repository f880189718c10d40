import { AppLocalizationsCs } from './AppLocalizationsCs';

/** The Slovak table carries the Czech texts but for the phone-login line. */
export class AppLocalizationsSk extends AppLocalizationsCs {
  constructor(localeName: string = 'sk') {
    super(localeName);
  }

  override readonly loginWithPhone: string = 'Přihlaste se svým telefoním číslem';
}
