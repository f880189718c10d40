// The app's one way to the console. A failure the app caught (something not stored, not read,
// not sent) is logged in every build. What only helps to follow the app while developing (the
// positions received, a favourite tapped, a foreign frame's message ignored) is logged in
// development builds only: a release build would otherwise write the user's position to the
// device log.

/** Metro's development build; code that Node runs directly (tests, tools) counts as one. */
function isDevelopment(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

export const log = {
  /** Development builds only. */
  debug(...args: unknown[]): void {
    if (isDevelopment()) console.debug(...args);
  },
  /** A failure the app caught and went on from. */
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  /** A failure that leaves the app without something it needs (the store, its lock). */
  error(...args: unknown[]): void {
    console.error(...args);
  },
};
