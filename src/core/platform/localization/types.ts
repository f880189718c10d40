/** Tells the platform which language the interface is shown in. */
export interface InterfaceLanguage {
  /** `language` is a tag such as "cs" or "en". */
  apply(language: string): void;
}
