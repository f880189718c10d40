/**
 * While `open`, the back action closes what is open (`close`) before anything else happens:
 * the system back key on Android, the Escape key on web.
 */
export type UseBackCloses = (open: boolean, close: () => void) => void;
