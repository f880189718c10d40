export type MainTab = 'home' | 'search';

/**
 * Every tab switch on the main page goes through the function this hook returns; `showTab` puts
 * the tab on screen. The back action (the system key on Android, the browser's back on web) goes
 * from the search tab to the home tab and stays in the app; on the home tab it leaves as usual.
 */
export type UseTabSwitch = (
  tab: MainTab,
  showTab: (tab: MainTab) => void,
) => (tab: MainTab) => void;
