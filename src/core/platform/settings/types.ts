/** The app's page in the system settings, where the user can allow the location. */
export interface AppSettings {
  /** Whether the platform has such a page to open (Android); a browser has none. */
  readonly available: boolean;
  open(): Promise<void>;
}
