import { log } from '@/core/utils/log';

import { StoreUnavailableError } from './storeAccess';
import { storeFilesReleased } from './storeFilesReleased';

/**
 * Checked before expo-sqlite's worker first touches browser storage: that the browser lets this
 * page keep files at all, and that no other context still holds the store's files (a previous
 * page's worker, or the tab that is handing the store over). Refused here, with that worker not
 * started yet, a later attempt in the same page can still succeed; a worker that failed to open
 * its files stays failed.
 */
export async function storeFilesReady(timeoutMs = 30_000): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new StoreUnavailableError('the browser keeps no files for this page', true);
  }
  try {
    await storage.getDirectory();
  } catch (error) {
    throw new StoreUnavailableError(`the browser refuses file storage: ${String(error)}`, true, {
      cause: error,
    });
  }
  const { waited, error, held, refused } = await storeFilesReleased(timeoutMs);
  if (held) {
    throw new StoreUnavailableError(`the store's files are still held after ${waited} ms`, true);
  }
  if (refused) {
    throw new StoreUnavailableError(`the browser refuses the store's files: ${error}`, true);
  }
  // The probe itself could not run (no workers, a policy against blob: workers): open anyway.
  if (error) log.warn(`store files not checked: ${error}`);
}
