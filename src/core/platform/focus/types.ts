/** Moves the keyboard or screen-reader focus; on every platform a missing target is a no-op. */
export interface ScreenFocus {
  /**
   * Puts the focus on `target` (a host component's instance): the keyboard focus on web, even on
   * an element that is not a tab stop (a heading), the screen reader's focus on Android, which
   * opens no keyboard.
   */
  moveTo(target: unknown): void;
  /**
   * Keeps the keyboard focus inside `container` (a dialog's host instance) until the returned
   * function is called: Tab and Shift+Tab go round its controls, focus arriving elsewhere comes
   * back, and Escape does nothing. Android's dialogs hold focus themselves.
   */
  trap(container: unknown): () => void;
}
