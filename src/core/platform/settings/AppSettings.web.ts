import type { AppSettings } from './types';

// A page cannot open the browser's site settings: the notice tells the user where they are.
export const appSettings = {
  available: false,
  open: () => Promise.resolve(),
} satisfies AppSettings;
