import { setLanguage } from '../resources/i18n';
import { makeTestStore, note } from './fixtures';
import { addNewItem, clipboardPreview, delLink, editLinkItem } from './linkOps';
import { selectedNote } from './actions';

beforeAll(() => setLanguage('en'));

/** A store whose open (and stored) note has `urlList`, and a clipboard holding `copied`. */
function withLinks(urlList: string[], copied: string) {
  const open = note({ id: 4, content: 'trip', url: urlList.length > 0, urlList });
  const made = makeTestStore({ noteReducer: { selectedNote: open, noteList: [open] } });
  made.services.clipboard.text = copied;
  const state = () => made.store.getState().noteReducer;
  const toasts = () => made.services.toast.shown;
  return { ...made, state, toasts };
}

describe('adding a link from the clipboard', () => {
  it('puts it first, marks the note, stores it and shows nothing', async () => {
    const { store, state, toasts } = withLinks(['old.com'], 'https://example.com/a');
    await store.dispatch(addNewItem());
    expect(state().selectedNote).toMatchObject({
      url: true,
      urlList: ['https://example.com/a', 'old.com'],
    });
    expect(state().noteList).toEqual([state().selectedNote]);
    expect(toasts()).toEqual([]);
  });

  it('adds the same link twice as two entries, exactly as copied', async () => {
    const { store, state } = withLinks([], 'example.com/path ');
    await store.dispatch(addNewItem());
    await store.dispatch(addNewItem());
    expect(state().selectedNote.urlList).toEqual(['example.com/path ', 'example.com/path ']);
  });

  it.each([
    ['an empty clipboard', '', 'No copied link found 😕'],
    ['a text that is no link', 'Call me', 'No copied link found 😕 Copied value: Call me'],
  ])('after %s leaves the note and says why, long and centred', async (_, copied, shown) => {
    const { store, state, toasts } = withLinks([], copied);
    const before = state().selectedNote;
    await store.dispatch(addNewItem());
    expect(state().selectedNote).toBe(before);
    expect(state().noteList).toEqual([before]);
    expect(toasts()).toEqual([{ text: shown, duration: 'long', position: 'center' }]);
  });

  it('treats a clipboard that cannot be read as empty and logs why', async () => {
    const { store, state, services, toasts } = withLinks([], 'example.com');
    services.clipboard.failRead = new Error('NotAllowedError');
    await store.dispatch(addNewItem());
    expect(state().selectedNote.urlList).toEqual([]);
    expect(toasts().map((t) => t.text)).toEqual(['No copied link found 😕']);
    expect(services.log.lines).toEqual(['link: clipboard not readable: Error: NotAllowedError']);
  });

  it('drops the link when another note was opened while the clipboard was read', async () => {
    const { store, state } = withLinks([], 'example.com');
    const adding = store.dispatch(addNewItem());
    const other = note({ id: 9, content: 'other' });
    store.dispatch(selectedNote(other));
    await adding;
    expect(state().selectedNote).toBe(other);
    expect(state().noteList.map((n) => n.urlList)).toEqual([[]]);
  });
});

describe('the rejection toast', () => {
  it('shows at most 200 characters of the clipboard, then "…"', () => {
    expect(clipboardPreview('x'.repeat(200))).toBe('x'.repeat(200));
    expect(clipboardPreview('x'.repeat(201))).toBe('x'.repeat(200) + '…');
    // Characters, not UTF-16 units: an emoji on the border is kept whole.
    expect(clipboardPreview('😕'.repeat(201))).toBe('😕'.repeat(200) + '…');
  });

  it('of 100,000 characters stays short', async () => {
    const { store, toasts } = withLinks([], 'no link '.repeat(12_500));
    await store.dispatch(addNewItem());
    const [shown] = toasts();
    expect(shown.text).toBe(`No copied link found 😕 Copied value: ${'no link '.repeat(25)}…`);
  });
});

describe('replacing a link', () => {
  it('puts the clipboard link in place of the entry, keeps `url`, stores it and says so', async () => {
    const { store, state, toasts } = withLinks(['a.com', 'b.com', 'c.com'], 'new.org');
    await store.dispatch(editLinkItem(1));
    expect(state().selectedNote).toMatchObject({
      url: true,
      urlList: ['a.com', 'new.org', 'c.com'],
    });
    expect(state().noteList).toEqual([state().selectedNote]);
    expect(toasts()).toEqual([{ text: 'Link updated', duration: 'long', position: 'center' }]);
  });

  it.each([
    ['a rejected text', 'Not a link', 'No copied link found 😕 Copied value: Not a link'],
    ['an empty clipboard', '', 'No copied link found 😕'],
  ])('with %s leaves the entry and shows only why', async (_, copied, shown) => {
    const { store, state, toasts } = withLinks(['a.com'], copied);
    await store.dispatch(editLinkItem(0));
    expect(state().selectedNote.urlList).toEqual(['a.com']);
    expect(toasts().map((t) => t.text)).toEqual([shown]);
  });
});

describe('deleting a link', () => {
  it('takes out the entry, keeps the order of the others and says so, short and centred', () => {
    const { store, state, toasts } = withLinks(['a.com', 'b.com', 'c.com'], '');
    store.dispatch(delLink(1));
    expect(state().selectedNote).toMatchObject({ url: true, urlList: ['a.com', 'c.com'] });
    expect(state().noteList).toEqual([state().selectedNote]);
    expect(toasts()).toEqual([{ text: 'Deleted', duration: 'short', position: 'center' }]);
  });

  it('of the only link clears `url`', () => {
    const { store, state } = withLinks(['a.com'], '');
    store.dispatch(delLink(0));
    expect(state().selectedNote).toMatchObject({ url: false, urlList: [] });
    expect(state().noteList[0]).toMatchObject({ url: false, urlList: [] });
  });
});
