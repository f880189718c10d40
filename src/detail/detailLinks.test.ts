/*
 * Pins the exact address text built for a client's web, phone, e-mail and navigation links. The
 * functions are called directly with plain values, so no screen or platform is involved.
 */
import {
  coordinateText,
  emailUrl,
  geoUrl,
  navigationUrl,
  openStreetMapUrl,
  phoneUrl,
  webUrl,
} from './detailLinks';

describe('contact addresses', () => {
  it.each([
    ['salon-anna.cz', 'https://salon-anna.cz'],
    ['www.salon.cz/cenik', 'https://www.salon.cz/cenik'],
    ['http://salon.cz', 'http://salon.cz'],
    ['https://salon.cz', 'https://salon.cz'],
    ['HTTP://SALON.CZ', 'https://HTTP://SALON.CZ'],
    ['Https://salon.cz', 'https://Https://salon.cz'],
    ['', 'https://'],
  ])('web %p opens %p', (web, url) => {
    expect(webUrl(web)).toBe(url);
  });

  it('phone and e-mail go out raw, also when empty', () => {
    expect(phoneUrl('+420 777 123 456')).toBe('tel:+420 777 123 456');
    expect(emailUrl('anna@salon.cz')).toBe('mailto:anna@salon.cz');
    expect(phoneUrl('')).toBe('tel:');
    expect(emailUrl('')).toBe('mailto:');
  });
});

describe('navigation address', () => {
  // Spaces, quotes, square brackets and the percent sign are escaped, and accented letters become
  // their UTF-8 bytes, while characters such as & and # stay. Half of a surrogate pair becomes the
  // replacement character, %EF%BF%BD; `encodeURI` alone would throw on it.
  it.each([
    [{ name: 'Salon Anna', lat: 49.19, lng: 16.6 }, 'geo:49.19,16.6?q=Salon%20Anna'],
    [
      { name: 'Kadeřnictví Šárka & syn', lat: 50, lng: -14.5 },
      'geo:50.0,-14.5?q=Kade%C5%99nictv%C3%AD%20%C5%A0%C3%A1rka%20&%20syn',
    ],
    [
      { name: '100% "Čistý" [vůz]', lat: 0.1 + 0.2, lng: 1e-7 },
      'geo:0.30000000000000004,1e-7?q=100%25%20%22%C4%8Cist%C3%BD%22%20%5Bv%C5%AFz%5D',
    ],
    [
      { name: "Bob's (Hair)#1;x=y,!*~", lat: 48, lng: 17 },
      "geo:48.0,17.0?q=Bob's%20(Hair)#1;x=y,!*~",
    ],
    [{ name: 'Lone \uD83D half', lat: 1, lng: 2 }, 'geo:1.0,2.0?q=Lone%20%EF%BF%BD%20half'],
  ])('%p gives %p', (client, url) => {
    expect(geoUrl(client)).toBe(url);
  });

  // A whole number gets ".0" and negative zero keeps its sign, neither of which JavaScript's own
  // number to text conversion does.
  it.each([
    [50, '50.0'],
    [-0, '-0.0'],
    [49.195, '49.195'],
    [16.608000000000001, '16.608'],
  ])('writes the coordinate %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('is the OpenStreetMap page on web and the geo: address elsewhere', () => {
    const client = { name: 'Salon Anna', lat: 49.19, lng: 16 };
    // The coordinates appear twice, for the marker and for the map's position, and 16 is written
    // as 16.0 in both.
    const osm = 'https://www.openstreetmap.org/?mlat=49.19&mlon=16.0#map=18/49.19/16.0';
    expect(openStreetMapUrl(client)).toBe(osm);
    // The platform is passed in, so both branches can be tested without mocking `Platform`.
    expect(navigationUrl(client, 'web')).toBe(osm);
    expect(navigationUrl(client, 'android')).toBe('geo:49.19,16.0?q=Salon%20Anna');
  });
});
