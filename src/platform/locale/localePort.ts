/** The device's preferred languages, most preferred first, as lower-case codes ("tr", "en"). */
export interface LocalePort {
  preferredLanguageCodes(): string[];
  /** Tells the platform the language the texts are in (the browser's page: its `lang`). */
  markInterfaceLanguage(code: string): void;
}
