// The page's clipboard: reading asks the browser's permission (Chromium) or shows its paste
// prompt (Firefox, Safari); both fail outside a secure page, which the caller treats as empty.
import type { ClipboardPort } from './clipboardPort';

export const clipboard = {
  async readText() {
    return navigator.clipboard.readText();
  },
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;
