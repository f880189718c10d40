import type { StorePlatform } from './storeAccess';

/** The store's platform twin: its lock, its connection, its restart. */
export type OpenStorePlatform = (fileName: string) => StorePlatform;
