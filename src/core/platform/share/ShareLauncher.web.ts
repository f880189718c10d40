import type { ShareLauncher, ShareOutcome } from './types';

/** For pages without the Clipboard API (plain http off this machine): the old copy command. */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    field.remove();
  }
}

async function copy(url: string): Promise<ShareOutcome> {
  if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(url);
  else copyBySelection(url);
  return 'copied';
}

/** The browser's own share sheet where it has one; elsewhere the address goes to the clipboard. */
export const shareLauncher = {
  share: async (title, url) => {
    const data = { title, url };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet is an answer, not a failure; a refusal falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    return copy(url);
  },
} satisfies ShareLauncher;
