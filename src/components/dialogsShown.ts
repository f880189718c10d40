import { useSyncExternalStore } from 'react';

// The app's dialogs open: while one is, the screens behind it are hidden from the screen reader,
// which would otherwise walk out of the dialog into them (TalkBack has no modal of its own here).
let open = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** Counts a dialog as shown until the returned function is called. */
export function dialogShown(): () => void {
  open += 1;
  notify();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
    notify();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const anyShown = () => open > 0;

/** Whether any dialog of the app is shown. */
export function useDialogShown(): boolean {
  return useSyncExternalStore(subscribe, anyShown, anyShown);
}
