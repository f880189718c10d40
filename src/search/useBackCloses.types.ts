/**
 * While `open`, the back action closes what is open (`close`) before anything else happens:
 * the system back key on Android (asked by the main page's back listener, which must be above),
 * the Escape key on web while the screen is the one shown.
 */
export type UseBackCloses = (open: boolean, close: () => void) => void;
