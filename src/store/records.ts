// The user's data: notes, categories, note types and reminder entries, with their defaults.

export interface ReminderEntry {
  /** Calendar day as "YYYY-MM-DD". */
  date: string;
  /** Hour of that day, 1 to 23. */
  time: number;
  /** Note id, then "MMDD", then the hour (no year, no separators). */
  id: string;
}

export interface NoteRecord {
  id: number;
  /** Stable identity (random, see noteUid.ts); empty until one is given. */
  uid: string;
  content: string;
  categoryId: number;
  url: boolean;
  image: boolean;
  imageList: string[];
  urlList: string[];
  reminder: boolean;
  reminderList: ReminderEntry[];
  /** "DD.MM.YYYY" */
  createDate: string;
  private: boolean;
  lockText: string;
  textEditorBold: boolean;
  textEditorTextColor: string;
  textEditorFontFamily: string;
  textEditorBgColor: string;
  textEditorFormatSize: number;
}

export interface CategoryRecord {
  name: string;
  icon: string;
  id: number;
  linearGradientColors: [string, string];
  selected: boolean;
  /** Key of the image table; "generalList" also means the name is shown as stored. */
  image: string;
}

export interface NoteTypeRecord {
  name: string;
  icon: string;
  id: number;
  selected: boolean;
}

export const PinSteps = {
  EnterPinStep: 1,
  SecurityQuestionStep: 2,
  ResetPinStep: 3,
  LockTextStep: 4,
} as const;
export type PinStep = (typeof PinSteps)[keyof typeof PinSteps];

export const ALL_NOTES_CATEGORY_ID = 0;
export const PANEL_COLOR = '#1f344b';

/** The formatting fields; readers apply their own fallbacks when one is absent. */
export const FORMATTING_FIELDS = [
  'textEditorBold',
  'textEditorTextColor',
  'textEditorFontFamily',
  'textEditorBgColor',
  'textEditorFormatSize',
] as const;

export const defaultNote: NoteRecord = Object.freeze({
  id: -1,
  uid: '',
  content: '',
  categoryId: 1,
  url: false,
  image: false,
  imageList: [],
  urlList: [],
  reminder: false,
  reminderList: [],
  createDate: '',
  private: false,
  lockText: '',
  textEditorBold: false,
  textEditorTextColor: '#fff',
  textEditorFontFamily: 'normal',
  textEditorBgColor: PANEL_COLOR,
  textEditorFormatSize: 17,
}) as NoteRecord;

export const builtInCategories: readonly CategoryRecord[] = [
  category(0, 'General', 'md-flame', PANEL_COLOR, PANEL_COLOR, true, 'generalList'),
  category(1, 'Personal', 'ios-body', '#F44336', '#E91E63', false, 'personalList'),
  category(2, 'Business', 'md-globe', '#FFD600', '#FF9800', false, 'businessList'),
  category(3, 'Music', 'md-headset', '#FF9800', '#F44336', false, 'musicList'),
  category(4, 'Shopping', 'md-cart', '#4CAF50', '#8BC34A', false, 'shoppingList'),
  category(5, 'Travel', 'md-boat', '#3F51B5', '#2196F3', false, 'travelList'),
];

function category(
  id: number,
  name: string,
  icon: string,
  from: string,
  to: string,
  selected: boolean,
  image: string,
): CategoryRecord {
  return { name, icon, id, linearGradientColors: [from, to], selected, image };
}

export const builtInNoteTypes: readonly NoteTypeRecord[] = [
  { name: 'Note', icon: 'md-clipboard', id: 0, selected: true },
  { name: 'Image', icon: 'md-images', id: 1, selected: false },
  { name: 'Link', icon: 'ios-link', id: 2, selected: false },
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "DD.MM.YYYY". */
export function formatCreateDate(day: Date): string {
  return `${pad2(day.getDate())}.${pad2(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** The fresh note that the note list's add button opens. */
export function newNoteTemplate(
  noteList: readonly NoteRecord[],
  filteredCategoryId: number,
  categoryList: readonly CategoryRecord[],
  today: Date,
): NoteRecord {
  const id = noteList.length === 0 ? 0 : noteList[0].id + 1;
  const categoryId =
    filteredCategoryId === ALL_NOTES_CATEGORY_ID ? categoryList[1].id : filteredCategoryId;
  return { ...defaultNote, id, categoryId, createDate: formatCreateDate(today) };
}

/** A category of the user's own, to be appended to `categoryList`. */
export function customCategory(
  name: string,
  icon: string,
  color: string,
  categoryList: readonly CategoryRecord[],
): CategoryRecord {
  const id = categoryList[categoryList.length - 1].id + 1;
  return {
    name,
    icon,
    id,
    linearGradientColors: [color, color],
    selected: false,
    image: 'generalList',
  };
}

/** The id of a reminder entry: note id, "MMDD", hour. */
export function reminderEntryId(noteId: number, date: string, time: number): string {
  const [, month, day] = date.split('-');
  return `${noteId}${month}${day}${time}`;
}

/** True when the note has nothing worth keeping: no text, no links, no photos. */
export function isEmptyNote(note: Pick<NoteRecord, 'content' | 'urlList' | 'imageList'>): boolean {
  return note.content === '' && note.urlList.length === 0 && note.imageList.length === 0;
}
