import { Platform } from 'react-native';

import { wellFormed } from '@/core/utils/text';
import type { ClientDO } from '@/data/model/ClientDO';

export function phoneUrl(phone: string): string {
  return `tel:${phone}`;
}

export function emailUrl(email: string): string {
  return `mailto:${email}`;
}

/** The web address as typed when it starts with "http" (case-sensitive), else over https. */
export function webUrl(web: string): string {
  return web.startsWith('http') ? web : `https://${web}`;
}

/** The shortest text that reads back as the same number, whole numbers with ".0" (50 → "50.0"). */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Percent-encodes `text` as a whole URI: UTF-8 bytes of everything but ASCII letters, digits and
 * !#$&'()*+,-./:;=?@_~. A lone surrogate half, which has no UTF-8 form, becomes U+FFFD.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(wellFormed(text));
}

/** The navigation address for an Android navigation app: geo:<lat>,<lng>?q=<name>. */
export function geoUrl(client: Pick<ClientDO, 'lat' | 'lng' | 'name'>): string {
  return encodeFullUri(
    `geo:${coordinateText(client.lat)},${coordinateText(client.lng)}?q=${client.name}`,
  );
}

/** The OpenStreetMap page with a marker at the client, for browsers, which open no geo: address. */
export function openStreetMapUrl(client: Pick<ClientDO, 'lat' | 'lng'>): string {
  const lat = coordinateText(client.lat);
  const lng = coordinateText(client.lng);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=18/${lat}/${lng}`;
}

/** Where the Navigate row and a tap on the detail map lead. */
export function navigationUrl(
  client: Pick<ClientDO, 'lat' | 'lng' | 'name'>,
  platform: typeof Platform.OS = Platform.OS,
): string {
  return platform === 'web' ? openStreetMapUrl(client) : geoUrl(client);
}
