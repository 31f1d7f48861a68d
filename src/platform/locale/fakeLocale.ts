import type { LocalePort } from './localePort';

export class FakeLocale implements LocalePort {
  constructor(public codes: string[] = ['en']) {}
  preferredLanguageCodes() {
    return this.codes;
  }
}
