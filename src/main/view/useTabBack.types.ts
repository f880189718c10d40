/**
 * The back action on the main page (the system key on Android, the browser's back on web): on the
 * search tab it goes to the home tab and stays in the app; on the home tab it leaves as usual.
 */
export type UseTabBack = (onSearchTab: boolean, goHome: () => void) => void;
