// What a restore adds: the backup's notes merged into the notes there are, never replacing
// one. A note whose uid is here with the same content is skipped, one with other content comes
// in as a copy, and one whose content is here already (a copy made by an earlier restore) is
// skipped too; so restoring twice, or an older backup, never loses or doubles a note.
import type { RandomPort } from '../../platform/random/randomPort';
import { isStillAhead } from '../../reminders/reminderTime';
import { isUid, newUid } from '../noteUid';
import {
  FORMATTING_FIELDS,
  reminderEntryId,
  type CategoryRecord,
  type NoteRecord,
} from '../records';
import type { BackupManifest, BackupNote } from './manifest';

export interface PhotoCopy {
  /** The archive entry... */
  entry: string;
  /** ...written to this new file (an absolute path), which the note names as file://path. */
  path: string;
}

export interface MergePlan {
  noteList: NoteRecord[];
  categoryList: CategoryRecord[];
  added: { note: NoteRecord; photos: PhotoCopy[] }[];
  /** Notes left out because they are here already. */
  skipped: number;
  /** Of the added notes, those that came in beside a different version of themselves. */
  copies: number;
  categoriesAdded: number;
  /** Photos a note names that the archive doesn't hold (their names): the note comes without. */
  missingPhotos: string[];
  /** Reminders of the added notes still ahead: armed once the restore is stored. */
  toArm: { note: NoteRecord; entry: NoteRecord['reminderList'][number] }[];
}

const categoryKey = (c: Pick<CategoryRecord, 'name' | 'icon' | 'linearGradientColors'>) =>
  JSON.stringify([c.name, c.icon, c.linearGradientColors]);

/**
 * What a note holds, whatever its id, uid and the names of its photo files (a restore copies
 * photos under fresh names, so they are compared by count).
 */
function contentKey(note: NoteRecord, category: string): string {
  const formatting = FORMATTING_FIELDS.map((f) => note[f] ?? null);
  return JSON.stringify([
    note.content,
    category,
    note.urlList,
    note.imageList.length,
    note.reminder ? note.reminderList.map((r) => [r.date, r.time]) : [],
    note.createDate,
    note.private,
    note.lockText,
    formatting,
  ]);
}

export function planMerge(
  manifest: BackupManifest,
  current: { noteList: readonly NoteRecord[]; categoryList: readonly CategoryRecord[] },
  options: {
    random: RandomPort;
    picturesDirectory: string;
    now: Date;
    hasPhoto: (entry: string) => boolean;
  },
): MergePlan {
  const { random, now } = options;
  const categoryList = current.categoryList.map((c) => c);
  const localByKey = new Map(categoryList.map((c) => [categoryKey(c), c.id]));
  const categoryIds = new Map<number, number>([[0, 0]]);
  let categoriesAdded = 0;
  for (const c of manifest.categories) {
    if (c.id === 0) continue;
    let id = localByKey.get(categoryKey(c));
    if (id === undefined) {
      id = categoryList[categoryList.length - 1].id + 1;
      categoryList.push({ ...c, id, selected: false });
      localByKey.set(categoryKey(c), id);
      categoriesAdded++;
    }
    categoryIds.set(c.id, id);
  }
  const keyOfCategory = new Map(categoryList.map((c) => [c.id, categoryKey(c)]));
  // A note of a category the backup doesn't list goes where a new note would.
  const fallbackCategory = categoryList[1]?.id ?? 0;

  const byUid = new Map<string, NoteRecord>();
  for (const n of current.noteList) if (n.uid) byUid.set(n.uid, n);
  const contents = new Set(
    current.noteList.map((n) => contentKey(n, keyOfCategory.get(n.categoryId) ?? '')),
  );
  const usedUids = new Set(byUid.keys());
  let nextId =
    current.noteList.length === 0 ? 0 : Math.max(...current.noteList.map((n) => n.id)) + 1;

  const added: MergePlan['added'] = [];
  const toArm: MergePlan['toArm'] = [];
  let skipped = 0;
  let copies = 0;
  const missingPhotos: string[] = [];
  // Oldest first, so the newest of the backup ends up on top with the highest id.
  for (const b of [...manifest.notes].reverse()) {
    const categoryId = categoryIds.get(b.categoryId) ?? fallbackCategory;
    // Compared as it would come in: without the photos the archive lacks.
    const present = b.photos.map((entry) => entry !== null && options.hasPhoto(entry));
    const kept = b.imageList.filter((_, i) => present[i]);
    const mapped = { ...stripPhotos(b), categoryId, imageList: kept, image: kept.length > 0 };
    const key = contentKey(mapped, keyOfCategory.get(categoryId) ?? '');
    if (contents.has(key)) {
      skipped++;
      continue;
    }
    const here = isUid(b.uid) ? byUid.get(b.uid) : undefined;
    const uid = !here && isUid(b.uid) && !usedUids.has(b.uid) ? b.uid : freshUid(random, usedUids);
    if (here) copies++;
    usedUids.add(uid);
    const id = nextId++;
    const photos: PhotoCopy[] = [];
    const imageList: string[] = [];
    b.photos.forEach((entry, i) => {
      if (entry === null || !present[i]) {
        const address = b.imageList[i];
        missingPhotos.push(entry ?? address.slice(address.lastIndexOf('/') + 1));
        return;
      }
      // Fresh and random: names of the backup or of this device never collide with it.
      const path = `${options.picturesDirectory}/restored_${newUid(random).slice(0, 16)}_${i}${extensionOf(entry)}`;
      photos.push({ entry, path });
      imageList.push(`file://${path}`);
    });
    const reminderList = mapped.reminder
      ? mapped.reminderList.map((r) => ({ ...r, id: reminderEntryId(id, r.date, r.time) }))
      : [];
    const note: NoteRecord = {
      ...mapped,
      id,
      uid,
      imageList,
      image: imageList.length > 0,
      reminderList,
      reminder: reminderList.length > 0,
    };
    contents.add(key);
    added.push({ note, photos });
    for (const entry of reminderList) if (isStillAhead(entry, now)) toArm.push({ note, entry });
  }
  const noteList = [...added.map((a) => a.note).reverse(), ...current.noteList];
  return { noteList, categoryList, added, skipped, copies, categoriesAdded, missingPhotos, toArm };
}

function stripPhotos({ photos: _photos, ...note }: BackupNote): NoteRecord {
  return note;
}

function freshUid(random: RandomPort, used: Set<string>) {
  let uid = newUid(random);
  while (used.has(uid)) uid = newUid(random);
  return uid;
}

function extensionOf(entry: string) {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(entry);
  return match ? match[0].toLowerCase() : '.jpg';
}
