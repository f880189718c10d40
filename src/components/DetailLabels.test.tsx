import { render, screen } from '@testing-library/react-native';

import { makeCategory, makeClient, makeCountry } from '@/data/db/testing/fixtures';
import { ClientDO } from '@/data/model/ClientDO';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';

import { DetailDistanceLabel, DetailTypeLabel, formatDistance } from './DetailLabels';

describe('formatDistance', () => {
  it.each([
    [12.4, '12 km'],
    [0.5, '1 km'],
    [1.5, '2 km'],
    [2.5, '3 km'],
    [0.49, '0 km'],
    [0, '0 km'],
    [-0.4, '0 km'],
    [-0.5, '-1 km'],
    [99.99, '100 km'],
    [1234.5, '1235 km'],
  ])('%p km reads %p', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});

describe('the picture labels', () => {
  const categories = [
    makeCategory({ id: 4, nameCs: 'Masáže', nameEn: 'Massage', nameDe: 'Massage (de)' }),
    makeCategory({ id: 6, nameCs: 'Fyzioterapie', nameEn: 'Physiotherapy', nameDe: 'Physio' }),
  ];
  const client = new ClientDO(makeClient({ id: 5 }), categories, makeCountry(), 3.5);

  it.each([
    ['cs-CZ', 'Masáže, Fyzioterapie'],
    ['de-DE', 'Massage (de), Physio'],
    ['en-GB', 'Massage, Physiotherapy'],
    ['pl-PL', 'Masáže, Fyzioterapie'],
  ])('in %s the categories read %p', (locale, text) => {
    render(
      <AppLocalizationsProvider preferredLocales={[locale]}>
        <DetailTypeLabel client={client} />
        <DetailDistanceLabel client={client} />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('type_label_5')).toHaveTextContent(text);
    expect(screen.getByTestId('distance_label_5')).toHaveTextContent('4 km');
  });
});
