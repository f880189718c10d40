/*
 * Feeds hand-written routes, a client and the Czech texts straight to documentTitle and compares
 * the whole finished string, so no navigator takes part. The rows share one client, and its name
 * is the only part of it that can reach a title.
 */
import { makeCategory, makeClient, makeCountry } from '@/data/db/testing/fixtures';
import { ClientDO } from '@/data/model/ClientDO';
import { AppLocalizationsCs } from '@/l10n/AppLocalizationsCs';
import { AppLocalizationsDe } from '@/l10n/AppLocalizationsDe';

import { documentTitle } from './documentTitle';

const client = new ClientDO(makeClient({ name: 'Salon Anna' }), [makeCategory()], makeCountry());
const cs = new AppLocalizationsCs();

describe('documentTitle', () => {
  // The second column keeps undefined, a client not read yet, apart from null, an id with no
  // client; either leaves the name out.
  it.each([
    [undefined, undefined, 'Velmora'],
    [{ name: 'Splash' }, undefined, 'Velmora'],
    [{ name: 'Home' }, undefined, 'Velmora'],
    [{ name: 'Search', params: { q: 'brno' } }, undefined, 'Hledat – Velmora'],
    [{ name: 'Filter' }, undefined, 'Filtry – Velmora'],
    [{ name: 'Client', params: { id: 1 } }, client, 'Salon Anna – Velmora'],
    // Before the client is read, and for an id no client has.
    [{ name: 'Client', params: { id: 1 } }, undefined, 'Velmora'],
    [{ name: 'Reservation', params: { id: 1 } }, client, 'Rezervace: Salon Anna – Velmora'],
    [{ name: 'Reservation', params: { id: 9 } }, null, 'Rezervace – Velmora'],
    [{ name: 'Reservations', params: { id: 1 } }, client, 'Moje rezervace: Salon Anna – Velmora'],
    [{ name: 'Bookings' }, undefined, 'Všechny rezervace – Velmora'],
    [{ name: 'SomethingNew' }, undefined, 'Velmora'],
  ])('%j with %s reads %p', (route, shown, title) => {
    expect(documentTitle(route, shown, cs)).toBe(title);
  });

  it('is in the interface language', () => {
    const de = new AppLocalizationsDe();
    // The page's word comes from the German texts, while the pattern around it is spelled out.
    expect(documentTitle({ name: 'Search', params: {} }, undefined, de)).toBe(
      `${de.searchTab} – Velmora`,
    );
  });
});
