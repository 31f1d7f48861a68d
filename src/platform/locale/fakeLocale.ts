import type { LocalePort } from './localePort';

export class FakeLocale implements LocalePort {
  marked: string | null = null;
  constructor(public codes: string[] = ['en']) {}
  markInterfaceLanguage(code: string) {
    this.marked = code;
  }
  preferredLanguageCodes() {
    return this.codes;
  }
}
