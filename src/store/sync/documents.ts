// What a note, the categories and the PIN settings look like inside their sealed documents.
// Only what means the same on every device goes in: a note's local number and its reminders'
// numbered ids are this device's own, and a category travels by its name.
import type { CategoryRecord, NoteRecord, ReminderEntry } from '../records';

export const CATEGORIES_DOC_ID = 'penwick-categories';
export const SETTINGS_DOC_ID = 'penwick-settings';

export type SyncedNote = NoteRecord & { uid: string };

export interface NoteBody {
  kind: 'note';
  uid: string;
  category: string;
  content: string;
  /** The note's photos by the names of their attachments (local file names stay on the device). */
  photos: string[];
  urlList: string[];
  reminders: { date: string; time: number }[];
  createDate: string;
  private: boolean;
  lockText: string;
  textEditorBold: boolean;
  textEditorTextColor: string;
  textEditorFontFamily: string;
  textEditorBgColor: string;
  textEditorFormatSize: number;
}

export interface CategoryBody {
  name: string;
  icon: string;
  linearGradientColors: [string, string];
  image: string;
}

export interface CategoriesBody {
  kind: 'categories';
  categories: CategoryBody[];
}

/** The PIN's and the answer's digests in a form any device can bind to its own key. */
export interface SettingsBody {
  kind: 'settings';
  securityQuestion: number;
  pin: string;
  securityAnswer: string;
}

/** A note that arrived, its photos' attachments written here as local files. */
export type ArrivingNote = NoteBody & { imageList: string[] };

/** An attachment's name: random, so it tells nothing of the photo. */
export const PHOTO_NAME = /^p[0-9a-f]{32}$/;

export const noteUid = (note: NoteRecord): string | null => {
  const uid = (note as Partial<SyncedNote>).uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
};

/** The body of a note, fields always in one order so equal notes give equal text. */
export function noteBody(
  note: NoteRecord,
  uid: string,
  categoryName: string,
  photoName: (address: string) => string,
): NoteBody {
  return {
    kind: 'note',
    uid,
    category: categoryName,
    content: note.content,
    photos: note.imageList.map(photoName),
    urlList: note.urlList.slice(),
    reminders: (note.reminder ? note.reminderList : []).map((r) => ({
      date: r.date,
      time: r.time,
    })),
    createDate: note.createDate,
    private: note.private,
    lockText: note.lockText,
    textEditorBold: note.textEditorBold,
    textEditorTextColor: note.textEditorTextColor,
    textEditorFontFamily: note.textEditorFontFamily,
    textEditorBgColor: note.textEditorBgColor,
    textEditorFormatSize: note.textEditorFormatSize,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const texts = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((s) => typeof s === 'string');

/** A decrypted value as a note body, or null when it is not one (another build, damage). */
export function readNoteBody(v: unknown): NoteBody | null {
  if (!isObject(v) || v.kind !== 'note') return null;
  const text = (f: string) => typeof v[f] === 'string';
  if (!['uid', 'category', 'content', 'createDate', 'lockText'].every(text)) return null;
  if (!['textEditorTextColor', 'textEditorFontFamily', 'textEditorBgColor'].every(text)) {
    return null;
  }
  if (!texts(v.photos) || !v.photos.every((p) => PHOTO_NAME.test(p))) return null;
  if (!texts(v.urlList) || !Array.isArray(v.reminders)) return null;
  if (typeof v.private !== 'boolean' || typeof v.textEditorBold !== 'boolean') return null;
  if (typeof v.textEditorFormatSize !== 'number' || (v.uid as string) === '') return null;
  const reminders = v.reminders.filter(
    (r): r is { date: string; time: number } =>
      isObject(r) &&
      typeof r.date === 'string' &&
      /^\d{4}-\d{2}-\d{2}$/.test(r.date) &&
      Number.isInteger(r.time) &&
      (r.time as number) >= 1 &&
      (r.time as number) <= 23,
  );
  return {
    kind: 'note',
    uid: v.uid as string,
    category: v.category as string,
    content: v.content as string,
    photos: v.photos,
    urlList: v.urlList,
    reminders: reminders.map((r) => ({ date: r.date, time: r.time })),
    createDate: v.createDate as string,
    private: v.private,
    lockText: v.lockText as string,
    textEditorBold: v.textEditorBold,
    textEditorTextColor: v.textEditorTextColor as string,
    textEditorFontFamily: v.textEditorFontFamily as string,
    textEditorBgColor: v.textEditorBgColor as string,
    textEditorFormatSize: v.textEditorFormatSize,
  };
}

/** A reminder's id for the note numbered `noteId` on this device. */
export function reminderEntry(noteId: number, date: string, time: number): ReminderEntry {
  return { date, time, id: `${noteId}${date.slice(5, 7)}${date.slice(8, 10)}${time}` };
}

/** The local record of a note that arrived, numbered `id` here and filed under `categoryId`. */
export function noteFromBody(body: ArrivingNote, id: number, categoryId: number): SyncedNote {
  const reminderList = body.reminders.map((r) => reminderEntry(id, r.date, r.time));
  return {
    id,
    content: body.content,
    categoryId,
    url: body.urlList.length > 0,
    image: body.imageList.length > 0,
    imageList: body.imageList,
    urlList: body.urlList,
    reminder: reminderList.length > 0,
    reminderList,
    createDate: body.createDate,
    // The lock follows its word, as everywhere in the app.
    private: body.lockText !== '' && body.private,
    lockText: body.private ? body.lockText : '',
    textEditorBold: body.textEditorBold,
    textEditorTextColor: body.textEditorTextColor,
    textEditorFontFamily: body.textEditorFontFamily,
    textEditorBgColor: body.textEditorBgColor,
    textEditorFormatSize: body.textEditorFormatSize,
    uid: body.uid,
  };
}

export const categoryBody = (c: CategoryRecord): CategoryBody => ({
  name: c.name,
  icon: c.icon,
  linearGradientColors: [c.linearGradientColors[0], c.linearGradientColors[1]],
  image: c.image,
});

export function readCategoriesBody(v: unknown): CategoriesBody | null {
  if (!isObject(v) || v.kind !== 'categories' || !Array.isArray(v.categories)) return null;
  const categories = v.categories.filter(
    (c): c is CategoryBody =>
      isObject(c) &&
      typeof c.name === 'string' &&
      c.name !== '' &&
      typeof c.icon === 'string' &&
      typeof c.image === 'string' &&
      texts(c.linearGradientColors) &&
      c.linearGradientColors.length === 2,
  );
  return { kind: 'categories', categories: categories.map((c) => ({ ...c })) };
}

export function readSettingsBody(v: unknown): SettingsBody | null {
  if (!isObject(v) || v.kind !== 'settings') return null;
  const q = v.securityQuestion;
  if (typeof v.pin !== 'string' || typeof v.securityAnswer !== 'string') return null;
  if (!Number.isInteger(q) || (q as number) < 0 || (q as number) > 2) return null;
  return {
    kind: 'settings',
    securityQuestion: q as number,
    pin: v.pin,
    securityAnswer: v.securityAnswer,
  };
}
