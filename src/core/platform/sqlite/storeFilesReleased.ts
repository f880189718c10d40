/**
 * On web, expo-sqlite's worker keeps every file of its pool in browser storage open through
 * exclusive access handles. After a reload the old page's worker may still hold them for a while
 * (for instance when it was in the middle of a long statement); a new worker that opens the store
 * then fails, and expo-sqlite's worker stays failed for the rest of the page's life ("Invalid VFS
 * state" for every later call). So before the first open, a small worker of our own takes and
 * drops each handle, retrying while another context still holds one.
 */

/** The folder of browser storage that expo-sqlite's file pool lives in. */
export const storeDirectory = 'expo-sqlite';

// Runs in the probe worker: access handles exist only in dedicated workers.
const probeSource = `
onmessage = async ({ data: { directory, deadline, retryMs } }) => {
  let waited = 0;
  try {
    const root = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await root.getDirectoryHandle(directory);
    } catch {
      postMessage({ waited });
      return;
    }
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      for (;;) {
        try {
          (await handle.createSyncAccessHandle()).close();
          break;
        } catch (error) {
          if (error.name !== 'NoModificationAllowedError') throw error;
          if (Date.now() > deadline) {
            postMessage({ waited, error: String(error), held: true });
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, retryMs));
          waited += retryMs;
        }
      }
    }
    postMessage({ waited });
  } catch (error) {
    postMessage({ waited, error: String(error), refused: true });
  }
};
`;

export interface ProbeResult {
  /** About how long another context still held a file, in ms. */
  waited: number;
  /** Why the files could not all be taken. */
  error?: string;
  /** The error is that another context still held a file when the time was up. */
  held?: boolean;
  /** The error is the browser's answer to opening its storage or a file in it. */
  refused?: boolean;
}

/**
 * Resolves once no other context holds a file of the store, or after `timeoutMs` (with `error`).
 * Never rejects: where the probe cannot run, `error` says why, with neither `held` nor `refused`.
 */
export function storeFilesReleased(
  timeoutMs = 10_000,
  directory = storeDirectory,
): Promise<ProbeResult> {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') {
    return Promise.resolve({ waited: 0, error: 'no workers' });
  }
  return new Promise((resolve) => {
    let worker: Worker;
    let url = '';
    try {
      url = URL.createObjectURL(new Blob([probeSource], { type: 'text/javascript' }));
      worker = new Worker(url);
    } catch (error) {
      if (url) URL.revokeObjectURL(url);
      resolve({ waited: 0, error: String(error) });
      return;
    }
    const done = (result: ProbeResult) => {
      worker.terminate();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<ProbeResult>) => done(event.data);
    worker.onerror = (event) => done({ waited: 0, error: String(event.message) });
    worker.postMessage({ directory, deadline: Date.now() + timeoutMs, retryMs: 25 });
  });
}
