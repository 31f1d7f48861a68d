/*
 * Builds a small Takeout archive in memory and restores it through the same `openBackup` and
 * `restoreBackup` calls that a backup uses. The archive mixes a checklist, an archived note with
 * an image and a link, a trashed note and files that aren't notes, so that one run shows what is
 * kept and what is dropped. A second restore into the same store then checks that known notes are
 * skipped.
 */
import { makeTestStore } from '../fixtures';
import { openBackup } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { device, zipOf } from './testBackups';

// Notes as Google Takeout writes them into its Keep folder (one JSON per note, attachments
// beside it), made here from the documented fields.
const keepNote = (fields: Record<string, unknown>) =>
  JSON.stringify({
    color: 'DEFAULT',
    isTrashed: false,
    isPinned: false,
    isArchived: false,
    userEditedTimestampUsec: 1767000000000000,
    createdTimestampUsec: 1766900000000000,
    ...fields,
  });

/**
 * A function rather than a constant: each call builds the archive anew with the same names and
 * timestamps, which the second import relies on.
 */
const takeout = () =>
  zipOf({
    'Takeout/Keep/Shopping.json': keepNote({
      title: 'Shopping',
      listContent: [
        { text: 'Milk', isChecked: false },
        { text: 'Bread', isChecked: true },
      ],
      labels: [{ name: 'Home' }],
      color: 'GREEN',
    }),
    'Takeout/Keep/Idea.json': keepNote({
      title: '',
      textContent: 'A garden by the pond',
      isArchived: true,
      attachments: [{ filePath: 'pond.jpg', mimetype: 'image/jpeg' }],
      annotations: [{ url: 'https://example.org/pond', title: 'Ponds', source: 'WEBLINK' }],
    }),
    'Takeout/Keep/pond.jpg': new Uint8Array([0xff, 0xd8, 7, 7]),
    'Takeout/Keep/Old.json': keepNote({
      title: 'Gone',
      textContent: 'in the bin',
      isTrashed: true,
    }),
    'Takeout/Keep/Labels.txt': 'Home\n',
    'Takeout/archive_browser.html': '<html></html>',
  });

describe('a Google Keep export', () => {
  it('becomes notes: title and text joined, checklists as lines, labels as categories, images as photos; trashed notes left out', async () => {
    const services = device(6);
    const { store } = makeTestStore({}, services);
    const opened = await openBackup(takeout(), null);
    expect(opened.source).toBe('keep');
    const result = await store.dispatch(restoreBackup(opened));
    // Two categories come from two notes: Home from the label, and Google Keep for the note that
    // has none.
    expect(result).toMatchObject({ added: 2, photos: 1, categoriesAdded: 2 });
    const { noteList, categoryList } = store.getState().noteReducer;
    // Notes refer to categories by id, so names are looked up in the restored list.
    const category = (id: number) => categoryList.find((c) => c.id === id)?.name;
    const shopping = noteList.find((n) => n.content.startsWith('Shopping'))!;
    expect(shopping.content).toBe('Shopping\n\n☐ Milk\n☑ Bread');
    expect(category(shopping.categoryId)).toBe('Home');
    // The background that the importer's colour table gives for GREEN.
    expect(shopping.textEditorBgColor).toBe('#345920');
    const idea = noteList.find((n) => n.content === 'A garden by the pond')!;
    expect(category(idea.categoryId)).toBe('Google Keep');
    expect(idea.urlList).toEqual(['https://example.org/pond']);
    expect(idea.imageList).toHaveLength(1);
    expect(await services.files.readBytes(idea.imageList[0])).toEqual(
      new Uint8Array([0xff, 0xd8, 7, 7]),
    );
    expect(noteList.some((n) => n.content.includes('in the bin'))).toBe(false);
    // 1766900000000000 microseconds are 1766900000000 milliseconds. Both sides use the local day,
    // so the check holds in whatever time zone the test runs.
    expect(new Date(1766900000000).getDate()).toBe(Number(idea.createDate.slice(0, 2)));

    // The same export again adds nothing.
    const again = await store.dispatch(restoreBackup(await openBackup(takeout(), null)));
    // Both notes get the same uids as before, since these are made from the entry's path and
    // creation time.
    expect(again).toMatchObject({ added: 0, skipped: 2 });
  });
});
