import { FakeLog, FakeStorage } from '../../platform/testing';
import { defaultNote, PinSteps } from '../records';
import { initialNoteState } from '../reducers';
import { decode, restoreState } from './restore';
import { createSerializer } from './serializer';
import { STORAGE_KEY } from './storedForm';
import { LINK, state } from './testState';

describe('restore', () => {
  it('gives back exactly what was stored', async () => {
    const note = { ...defaultNote, id: 1, content: 'hi', createDate: '01.01.2026' };
    const saved = state({
      ...initialNoteState,
      noteList: [note],
      filteredNoteList: [note],
      filteredCategoryId: 1,
    });
    const storage = new FakeStorage({ [STORAGE_KEY]: createSerializer()(saved) });
    expect(await restoreState(storage, LINK, new FakeLog())).toEqual({
      kind: 'restored',
      state: saved,
    });
  });

  it('fills fields missing from older records but leaves formatting to its readers', () => {
    const raw = JSON.stringify({
      version: 1,
      state: { noteReducer: { noteList: [{ id: 3, content: 'old', categoryId: 2 }] } },
    });
    const restored = decode(raw, LINK)!;
    const note = restored.noteReducer.noteList[0];
    expect(note).toMatchObject({
      id: 3,
      content: 'old',
      imageList: [],
      urlList: [],
      reminderList: [],
      private: false,
      lockText: '',
    });
    expect(note.textEditorFormatSize).toBeUndefined();
    expect(restored.noteReducer.playStoreModal).toBe(true);
    expect(restored.noteReducer.categoryList).toHaveLength(6);
    expect(restored.webViewReducer.webViewLink).toBe(LINK);
    expect(restored.credentialReducer.currentStep).toBe(PinSteps.SecurityQuestionStep);
  });

  it('is empty when nothing is stored', async () => {
    expect(await restoreState(new FakeStorage(), LINK, new FakeLog())).toEqual({ kind: 'empty' });
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['no envelope', JSON.stringify({ noteReducer: {} })],
    ['a newer version', JSON.stringify({ version: 2, state: {} })],
    [
      'a broken note list',
      JSON.stringify({ version: 1, state: { noteReducer: { noteList: 'x' } } }),
    ],
  ])('keeps an unreadable value (%s) aside under another key', async (_name, raw) => {
    const storage = new FakeStorage({ [STORAGE_KEY]: raw });
    const outcome = await restoreState(
      storage,
      LINK,
      new FakeLog(),
      () => new Date('2026-12-23T10:00:00Z'),
    );
    expect(outcome).toEqual({
      kind: 'unreadable',
      keptAs: 'root.unreadable.2026-12-23T10:00:00.000Z',
    });
    expect(storage.values.get('root.unreadable.2026-12-23T10:00:00.000Z')).toBe(raw);
  });

  it('reads again after a passing failure', async () => {
    const note = { ...defaultNote, id: 1, content: 'kept' };
    const saved = state({ ...initialNoteState, noteList: [note] });
    const storage = new FakeStorage({ [STORAGE_KEY]: createSerializer()(saved) });
    storage.failReads = 2;
    expect(await restoreState(storage, LINK, new FakeLog())).toEqual({
      kind: 'restored',
      state: saved,
    });
  });

  it('refuses to write over anything when storage cannot be read at all', async () => {
    const storage = new FakeStorage({ [STORAGE_KEY]: 'precious' });
    storage.failReads = 3;
    expect(await restoreState(storage, LINK, new FakeLog())).toEqual({ kind: 'unavailable' });
  });
});
