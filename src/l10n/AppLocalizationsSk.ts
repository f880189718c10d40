import { AppLocalizationsCs } from './AppLocalizationsCs';

/** The Slovak table carries the Czech texts but for the phone-login line. */
export class AppLocalizationsSk extends AppLocalizationsCs {
  constructor(localeName: string = 'sk') {
    super(localeName);
  }

  override readonly loginWithPhone: string = 'Přihlaste se svým telefoním číslem';

  // Screen-reader labels of controls that show an icon only: Slovak words of their own.
  override readonly a11yBack: string = 'Späť';
  override readonly a11yClear: string = 'Vymazať';
  override readonly a11yRefresh: string = 'Obnoviť';
  override readonly a11yList: string = 'Zoznam';
  override readonly a11yMap: string = 'Mapa';
  // Accessibility names
  override readonly a11yLoading: string = 'Načítava sa';
  // Failed catalogue download: the Czech lines, as for every other text on screen.
  // The store's full-screen messages: Slovak lines of their own.
  override readonly storeElsewhere: string = 'Velmora je otvorená v inej karte.';
  override readonly storeUseHere: string = 'Použiť tu';
  override readonly storeUnavailable: string = 'Prehliadač aplikácii nedovolí ukladať dáta.';
  override readonly storeRetry: string = 'Skúsiť znova';
  // Full storage
  override readonly storageFull: string =
    'Úložisko zariadenia je plné, katalóg sa nepodarilo aktualizovať.';
}
