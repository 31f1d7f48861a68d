// The browser's line under an in-app page: some sites refuse to be shown inside another page.
import type { Language } from './i18n';

export const framingNotices: Record<Language, { text: string; openLabel: string }> = {
  en: {
    text: 'Page not showing? Some sites only open in a tab of their own.',
    openLabel: 'Open in new tab',
  },
  tr: {
    text: 'Sayfa görünmüyor mu? Bazı siteler yalnızca kendi sekmelerinde açılır.',
    openLabel: 'Yeni sekmede aç',
  },
};
