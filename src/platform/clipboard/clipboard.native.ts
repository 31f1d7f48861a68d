import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './clipboardPort';

export const clipboard = {
  readText: () => Clipboard.getStringAsync(),
  async writeText(text) {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('clipboard refused the text');
  },
} satisfies ClipboardPort;
