/*
 * Checks the distance text around each rounding step, then the two chips as drawn in several
 * languages. The first table calls `formatDistance` directly; the second renders the chips inside
 * a localization provider with one preferred locale, so the choice of language is covered as well.
 * No `testID` is passed, so the chips are found by their default ids, which end in the client's
 * id.
 */
import { render, screen } from '@testing-library/react-native';

import { makeCategory, makeClient, makeCountry } from '@/data/db/testing/fixtures';
import { ClientDO } from '@/data/model/ClientDO';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';

import { DetailDistanceLabel, DetailTypeLabel, formatDistance } from './DetailLabels';

describe('formatDistance', () => {
  // At 9.95 km the tenths round to 100, which is no longer under 100, so the text becomes "10 km"
  // and not "10,0 km". At -0.001 km the metres round to 0 and the sign is dropped, avoiding "-0
  // m".
  it.each([
    // Under 1 km: metres, rounded to 10.
    [0, 'en', '0 m'],
    [0.004, 'cs', '0 m'],
    [0.005, 'cs', '10 m'],
    [0.234, 'cs', '230 m'],
    [0.235, 'en', '240 m'],
    [0.994, 'de', '990 m'],
    // 995 m rounds to 1000 m: that is already the next step.
    [0.995, 'de', '1,0 km'],
    // 1 to 10 km: one decimal, with the language's decimal sign.
    [1, 'en', '1.0 km'],
    [1.23, 'cs', '1,2 km'],
    [1.25, 'sk', '1,3 km'],
    [1.23, 'de', '1,2 km'],
    [1.23, 'en', '1.2 km'],
    [9.94, 'cs', '9,9 km'],
    [9.95, 'cs', '10 km'],
    // From 10 km: whole kilometres.
    [10, 'en', '10 km'],
    [92.4, 'cs', '92 km'],
    [129.5, 'de', '130 km'],
    [1234.5, 'en', '1235 km'],
    [-0.23, 'en', '-230 m'],
    [-0.001, 'en', '0 m'],
  ])('%p km in %s reads %p', (km, language, text) => {
    expect(formatDistance(km, language)).toBe(text);
  });
});

describe('the picture labels', () => {
  const categories = [
    makeCategory({ id: 4, nameCs: 'Masáže', nameEn: 'Massage', nameDe: 'Massage (de)' }),
    makeCategory({ id: 6, nameCs: 'Fyzioterapie', nameEn: 'Physiotherapy', nameDe: 'Physio' }),
  ];
  const client = new ClientDO(makeClient({ id: 5 }), categories, makeCountry(), 3.5);

  // Polish is expected to read exactly like Czech, in both the category names and the decimal
  // comma.
  it.each([
    ['cs-CZ', 'Masáže, Fyzioterapie', '3,5 km'],
    ['de-DE', 'Massage (de), Physio', '3,5 km'],
    ['en-GB', 'Massage, Physiotherapy', '3.5 km'],
    ['pl-PL', 'Masáže, Fyzioterapie', '3,5 km'],
  ])('in %s the categories read %p and the distance %p', (locale, text, distance) => {
    render(
      <AppLocalizationsProvider preferredLocales={[locale]}>
        <DetailTypeLabel client={client} />
        <DetailDistanceLabel client={client} />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('type_label_5')).toHaveTextContent(text);
    expect(screen.getByTestId('distance_label_5')).toHaveTextContent(distance);
  });
});
