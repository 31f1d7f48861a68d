// A Google Keep export (Google Takeout's "Keep" folder, zipped): one JSON file per note, with
// its attachments beside it. Read into a backup's shape: labels become categories, checklists
// lines, attached images photos; trashed notes are left out, archived ones come in.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { isObject } from '../persistence/repair';
import { defaultNote, formatCreateDate, PANEL_COLOR, type CategoryRecord } from '../records';
import { BackupError, FORMAT_NAME, FORMAT_VERSION } from './format';
import type { BackupManifest, BackupNote } from './manifest';
import type { ZipEntry } from './zip';

/** Notes without a label go to a category of this name. */
export const KEEP_CATEGORY = 'Google Keep';
const KEEP_ICON = 'md-clipboard';

/** Keep's note colours, as the note's background. */
const COLOURS: Record<string, string> = {
  RED: '#5c2b29',
  ORANGE: '#614a19',
  YELLOW: '#635d19',
  GREEN: '#345920',
  TEAL: '#16504b',
  BLUE: '#2d555e',
  CERULEAN: '#1e3a5f',
  PURPLE: '#42275e',
  PINK: '#5b2245',
  BROWN: '#442f19',
  GRAY: '#3c3f43',
};

/**
 * Anchored at both ends, so audio, video and image types outside the list, such as
 * `image/svg+xml`, don't become photos.
 */
const IMAGE_TYPES = /^image\/(jpeg|jpg|png|gif|webp|heic|heif)$/i;

/** A note's JSON in a Keep folder (at any depth, as Takeout nests it). */
const isNoteFile = (e: ZipEntry) => /(^|\/)Keep\/[^/]+\.json$/i.test(e.name);

/**
 * One matching entry is enough to treat the archive as a Keep export.
 */
export const isKeepExport = (entries: readonly ZipEntry[]) => entries.some(isNoteFile);

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Goes through the note files once, collecting categories as their labels first appear, and
 * returns a manifest in the shape of a backup. Photo bytes aren't read here: the notes just name
 * the archive entries that hold them.
 */
export async function readKeepExport(
  entries: readonly ZipEntry[],
  readText: (entry: ZipEntry) => Promise<string>,
): Promise<BackupManifest> {
  const names = new Set(entries.map((e) => e.name));
  const labels = new Map<string, CategoryRecord>();
  const notes: BackupNote[] = [];
  for (const entry of entries.filter(isNoteFile)) {
    let value: unknown;
    // A note that can't be read or parsed is passed over, so that it doesn't stop the others from
    // coming in.
    try {
      value = JSON.parse(await readText(entry));
    } catch {
      continue;
    }
    if (!isObject(value) || value.isTrashed === true) continue;
    const hasText = isText(value.textContent) || Array.isArray(value.listContent);
    // JSON with no text, list, title or attachments isn't taken for a note.
    if (!hasText && !isText(value.title) && !Array.isArray(value.attachments)) continue;
    // Attachment paths are relative to the note: for `Takeout/Keep/Idea.json` the folder is
    // `Takeout/Keep/`, slash included, and `pond.jpg` is looked for there.
    const folder = entry.name.slice(0, entry.name.lastIndexOf('/') + 1);
    const label = firstLabel(value.labels) ?? KEEP_CATEGORY;
    // Ids count up from 1 in order of first use, and later notes with the same label share the
    // record.
    if (!labels.has(label)) {
      labels.set(label, {
        id: labels.size + 1,
        name: label,
        icon: KEEP_ICON,
        linearGradientColors: [PANEL_COLOR, PANEL_COLOR],
        selected: false,
        image: 'generalList',
      });
    }
    const photos: string[] = [];
    if (Array.isArray(value.attachments)) {
      for (const a of value.attachments) {
        if (!isObject(a) || !isText(a.filePath) || !IMAGE_TYPES.test(String(a.mimetype))) continue;
        const path = folder + a.filePath;
        photos.push(path);
      }
    }
    // The edit time stands in when the creation time is absent. If the chosen value is unusable,
    // the note is dated from `new Date(0)` below.
    const created = microsToDate(value.createdTimestampUsec ?? value.userEditedTimestampUsec);
    // Empty parts are filtered out before joining, so a note without a title doesn't start with
    // blank lines.
    const content = [isText(value.title) ? value.title.trim() : '', bodyOf(value)]
      .filter((part) => part !== '')
      .join('\n\n');
    const colour = isText(value.color) ? COLOURS[value.color] : undefined;
    const urls = Array.isArray(value.annotations)
      ? value.annotations
          .filter((a) => isObject(a) && isText(a.url) && /^https?:\/\//i.test(a.url))
          .map((a) => (a as { url: string }).url)
      : [];
    // `photos` and `imageList` run in parallel: index i of both means the same attachment, and
    // `photos` holds null where the archive lacks the file. The uid is the first 32 hex digits of
    // a hash over path and creation time, so text edited between two exports doesn't change it.
    notes.push({
      ...defaultNote,
      id: notes.length,
      // The same note of the same export is known again at a second import.
      uid: bytesToHex(sha256(utf8ToBytes(`keep:${entry.name}:${created?.getTime() ?? ''}`))).slice(
        0,
        32,
      ),
      content,
      categoryId: labels.get(label)!.id,
      createDate: formatCreateDate(created ?? new Date(0)),
      image: photos.length > 0,
      imageList: photos.map((p) => `keep://${p}`),
      photos: photos.map((p) => (names.has(p) ? p : null)),
      url: urls.length > 0,
      urlList: urls,
      ...(colour ? { textEditorBgColor: colour } : {}),
    });
  }
  // An export whose notes are all trashed isn't an error; it gives an empty list.
  if (notes.length === 0 && !entries.some(isNoteFile)) throw new BackupError('notBackup');
  return {
    format: FORMAT_NAME,
    version: FORMAT_VERSION,
    app: { name: 'Google Keep', version: '' },
    createdAt: '',
    encrypted: false,
    includesPrivate: false,
    // Newest first, as the app keeps its notes.
    notes: notes.reverse(),
    categories: [...labels.values()],
    filter: { categoryId: 0 },
    settings: { playStoreModal: true },
  };
}

/**
 * A note has one category here, so the first label with a non-blank name wins and further ones are
 * dropped.
 */
function firstLabel(labels: unknown): string | null {
  if (!Array.isArray(labels)) return null;
  for (const l of labels) if (isObject(l) && isText(l.name) && l.name.trim()) return l.name.trim();
  return null;
}

/**
 * A checklist takes precedence over `textContent`. Items without text are left out, and
 * `isChecked` must be exactly true to give a ticked box.
 */
function bodyOf(value: Record<string, unknown>): string {
  if (Array.isArray(value.listContent)) {
    return value.listContent
      .filter((item): item is Record<string, unknown> => isObject(item) && isText(item.text))
      .map((item) => `${item.isChecked === true ? '☑' : '☐'} ${String(item.text)}`)
      .join('\n');
  }
  return isText(value.textContent) ? value.textContent.trim() : '';
}

/**
 * Accepts a number or a numeric string. Zero, negative and non-numeric values give null, as does a
 * time beyond what `Date` can hold.
 */
function microsToDate(value: unknown): Date | null {
  const micros =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(micros) || micros <= 0) return null;
  const date = new Date(micros / 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}
