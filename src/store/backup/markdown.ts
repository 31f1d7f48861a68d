// Public notes as plain Markdown files beside backup.json, so a backup can be read without the
// app: `notes/<category>/<first words>.md`, names made safe for every file system and unique.
import { reminderTime } from '../../reminders/reminderTime';
import type { NoteRecord } from '../records';

const MAX_NAME = 48;
// Characters some file system refuses, and controls.

const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*#%{}^~[\]`]+/g;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/** A name part made of `text`: no unsafe characters, no dots or spaces at its ends, short. */
export function safeNamePart(text: string, fallback: string): string {
  let name = text.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim();
  name = [...name]
    .slice(0, MAX_NAME)
    .join('')
    .replace(/^[. ]+|[. ]+$/g, '');
  if (name === '' || RESERVED.test(name)) return fallback;
  return name;
}

/** The note's text without markup: line breaks kept, tags dropped, entities read. */
export function plainText(content: string): string {
  return content
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Hands out unique file names: a second "Milk.md" in one folder becomes "Milk (2).md". */
export function uniqueNames() {
  const taken = new Set<string>();
  return (folder: string, base: string, extension: string) => {
    for (let n = 1; ; n++) {
      const name = `${folder}/${n === 1 ? base : `${base} (${n})`}${extension}`;
      const key = name.toLowerCase();
      if (!taken.has(key)) {
        taken.add(key);
        return name;
      }
    }
  };
}

/** The first words of the note, for its file name. */
export function firstWords(note: NoteRecord): string {
  return plainText(note.content).split(/\s+/).slice(0, 6).join(' ');
}

/** The Markdown of a public note; `photoPaths` are relative to the file, null when missing. */
export function noteMarkdown(
  note: NoteRecord,
  categoryName: string,
  photoPaths: readonly (string | null)[],
): string {
  const lines = [plainText(note.content), ''];
  const facts = [`Category: ${categoryName}`, `Created: ${note.createDate}`];
  lines.push(...facts.map((f) => `- ${f}`), '');
  if (note.urlList.length > 0) {
    lines.push('## Links', '', ...note.urlList.map((u) => `- <${u.replace(/>/g, '%3E')}>`), '');
  }
  const photos = photoPaths.filter((p): p is string => p !== null);
  if (photos.length > 0) {
    lines.push('## Photos', '', ...photos.map((p, i) => `![Photo ${i + 1}](${encodeURI(p)})`), '');
  }
  if (note.reminder && note.reminderList.length > 0) {
    const at = note.reminderList.map((r) => reminderTime(r));
    lines.push('## Reminders', '', ...at.map((d) => `- ${formatLocal(d)}`), '');
  }
  return lines.join('\n');
}

const pad = (n: number) => String(n).padStart(2, '0');
const formatLocal = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00`;
