import { webAppOrigin } from '@/config';

/** The web address that opens a client's detail page, for handing to other people. */
export function clientWebAddress(id: number, origin: string = webAppOrigin): string {
  return `${origin.replace(/\/+$/, '')}/Client/${id}`;
}
