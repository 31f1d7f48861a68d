/** The device's preferred languages, most preferred first, as lower-case codes ("tr", "en"). */
export interface LocalePort {
  preferredLanguageCodes(): string[];
}
