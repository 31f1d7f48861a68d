import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { createFakeServices } from '../../platform/testing';
import { EditorColorList, FontFamily, FontSize } from '../../resources/constants';
import type { NoteRecord } from '../../store/records';
import { loadGlyphFonts } from '../../testing/renderApp';
import { note } from '../../store/fixtures';
import { openNoteScreen } from './testSupport';

beforeAll(loadGlyphFonts);

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const highlighted = () =>
  screen.queryAllByTestId(/^picker-item-/).findIndex((item) => {
    try {
      return !!item.findByProps({ testID: 'picker-highlight' });
    } catch {
      return false;
    }
  });

/** A stored record from before the formatting fields existed. */
function bareNote(overrides: Partial<NoteRecord> = {}): NoteRecord {
  const full = note({ content: 'old text', ...overrides });
  const bare: Partial<NoteRecord> = { ...full };
  delete bare.textEditorBold;
  delete bare.textEditorTextColor;
  delete bare.textEditorFontFamily;
  delete bare.textEditorBgColor;
  delete bare.textEditorFormatSize;
  return bare as NoteRecord;
}

let focus: jest.SpyInstance;
let blur: jest.SpyInstance;
beforeEach(() => {
  focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
  blur = jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');
  focus.mockClear();
  blur.mockClear();
});

describe('text editor look', () => {
  it('a record without formatting fields shows the fallbacks and highlights 17 and "normal"', () => {
    openNoteScreen(bareNote({ textEditorFormatSize: 0 } as Partial<NoteRecord>));
    const field = flat('note-text');
    expect(field).toEqual(
      expect.objectContaining({
        color: '#fff',
        fontSize: 17,
        backgroundColor: '#1f344b',
        fontWeight: 'normal',
      }),
    );
    expect(field.fontFamily).toBeUndefined();
    expect(screen.getByTestId('note-text').props).toEqual(
      expect.objectContaining({
        multiline: true,
        disableFullscreenUI: true,
        textAlignVertical: 'top',
        placeholder: 'Typing..',
      }),
    );
    expect(screen.getByTestId('note-text').props.placeholderTextColor).toBe('#fff');
    expect(flat('editor-text-colour-bar').backgroundColor).toBe('#fff');
    expect(flat('editor-bg-swatch').backgroundColor).toBe('#1f344b');

    fireEvent.press(screen.getByTestId('editor-size'));
    expect(highlighted()).toBe(FontSize.indexOf(17));
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    fireEvent.press(screen.getByTestId('editor-font'));
    expect(highlighted()).toBe(FontFamily.indexOf('normal'));
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    for (const control of ['editor-text-colour', 'editor-bg']) {
      fireEvent.press(screen.getByTestId(control));
      expect(screen.getAllByTestId(/^picker-item-/)).toHaveLength(EditorColorList.length);
      expect(highlighted()).toBe(-1);
      fireEvent.press(screen.getByTestId('picker-backdrop'));
    }
  });

  it('follows the note: colour, size, family, background, bold, and the current choices', () => {
    openNoteScreen(
      note({
        content: 'x',
        textEditorBold: true,
        textEditorTextColor: '#DE1F1F',
        textEditorFontFamily: 'monospace',
        textEditorBgColor: '#000000',
        textEditorFormatSize: 29,
      }),
    );
    expect(flat('note-text')).toEqual(
      expect.objectContaining({
        color: '#DE1F1F',
        fontSize: 29,
        backgroundColor: '#000000',
        fontWeight: 'bold',
        fontFamily: 'monospace',
      }),
    );
    fireEvent.press(screen.getByTestId('editor-size'));
    expect(highlighted()).toBe(FontSize.indexOf(29));
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    fireEvent.press(screen.getByTestId('editor-font'));
    expect(highlighted()).toBe(FontFamily.indexOf('monospace'));
    // Each font shows the app's name in that font.
    expect(screen.getAllByText('Penwick')).toHaveLength(FontFamily.length);
  });

  it.each([
    ['an empty note takes the focus', '', true],
    ['a note with text opens without the keyboard', 'hello', false],
  ])('%s', (_name, content, autoFocus) => {
    openNoteScreen(note({ content }));
    expect(screen.getByTestId('note-text').props.autoFocus).toBe(autoFocus);
    expect(screen.getByTestId('note-text').props.value).toBe(content);
  });
});

describe('text editor changes', () => {
  it('every keystroke stores the note and filters the list by its category', () => {
    const other = note({ id: 4, content: 'other', categoryId: 2 });
    const { store } = openNoteScreen(note({ id: 5, categoryId: 3 }), {
      noteReducer: {
        noteList: [other],
        filteredNoteList: [other],
        searchText: 'ot',
        filteredCategoryId: 0,
      },
    });
    fireEvent.changeText(screen.getByTestId('note-text'), 'h');
    let s = store.getState().noteReducer;
    expect(s.noteList.map((n) => [n.id, n.content])).toEqual([
      [5, 'h'],
      [4, 'other'],
    ]);
    expect(s.filteredCategoryId).toBe(3);
    expect(s.searchText).toBe('');
    fireEvent.changeText(screen.getByTestId('note-text'), 'hi');
    s = store.getState().noteReducer;
    expect(s.selectedNote.content).toBe('hi');
    expect(s.noteList.map((n) => [n.id, n.content])).toEqual([
      [5, 'hi'],
      [4, 'other'],
    ]);
    expect(screen.getByTestId('note-text').props.value).toBe('hi');
  });

  it('bold toggles and stores each time, without touching the focus', () => {
    const { store } = openNoteScreen(note({ id: 5, content: 'x' }));
    fireEvent.press(screen.getByTestId('editor-bold'));
    expect(store.getState().noteReducer.noteList[0].textEditorBold).toBe(true);
    expect(flat('note-text').fontWeight).toBe('bold');
    fireEvent.press(screen.getByTestId('editor-bold'));
    expect(store.getState().noteReducer.noteList[0].textEditorBold).toBe(false);
    expect(store.getState().noteReducer.selectedNote.textEditorBold).toBe(false);
    expect(flat('note-text').fontWeight).toBe('normal');
    expect(focus).not.toHaveBeenCalled();
    expect(blur).not.toHaveBeenCalled();
  });

  it.each([
    ['editor-size', 'textEditorFormatSize', FontSize.indexOf(23), 23],
    ['editor-font', 'textEditorFontFamily', FontFamily.indexOf('serif'), 'serif'],
    ['editor-text-colour', 'textEditorTextColor', 3, EditorColorList[3]],
    ['editor-bg', 'textEditorBgColor', 25, EditorColorList[25]],
  ] as const)(
    '%s: a choice is stored, closes the picker and gives back the focus',
    (control, f, index, value) => {
      const { store } = openNoteScreen(note({ id: 5, content: 'x', categoryId: 2 }));
      fireEvent.press(screen.getByTestId(control));
      expect(blur).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('picker-strip')).toBeTruthy();
      fireEvent.press(screen.getByTestId(`picker-item-${index}`));
      expect(screen.queryByTestId('picker-strip')).toBeNull();
      expect(focus).toHaveBeenCalledTimes(1);
      const s = store.getState().noteReducer;
      expect(s.selectedNote[f]).toBe(value);
      expect(s.noteList).toEqual([expect.objectContaining({ id: 5, [f]: value, content: 'x' })]);
      expect(s.filteredCategoryId).toBe(2);
    },
  );

  it.each([
    ['editor-size', 'textEditorFormatSize', FontSize.indexOf(17), 17],
    ['editor-font', 'textEditorFontFamily', FontFamily.indexOf('normal'), 'normal'],
    ['editor-text-colour', 'textEditorTextColor', EditorColorList.indexOf('#fff'), '#fff'],
    ['editor-bg', 'textEditorBgColor', EditorColorList.indexOf('#000000'), '#000000'],
  ] as const)(
    '%s: choosing the value already set still runs the whole sequence',
    (control, f, index, value) => {
      const open = note({ id: 5, content: 'x', categoryId: 4, textEditorBgColor: '#000000' });
      const { store } = openNoteScreen(open, {
        noteReducer: { searchText: 'milk', filteredCategoryId: 0 },
      });
      expect(open[f]).toBe(value);
      fireEvent.press(screen.getByTestId(control));
      fireEvent.press(screen.getByTestId(`picker-item-${index}`));
      const s = store.getState().noteReducer;
      // A fresh copy is dispatched and stored, and the list filtered again.
      expect(s.selectedNote).not.toBe(open);
      expect(s.selectedNote).toEqual(open);
      expect(s.noteList).toStrictEqual([s.selectedNote]);
      expect(s.filteredCategoryId).toBe(4);
      expect(s.searchText).toBe('');
      expect(focus).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('picker-strip')).toBeNull();
    },
  );

  it('a tap outside the strip or the back button closes a picker and changes nothing', () => {
    const services = createFakeServices();
    const { store } = openNoteScreen(note({ content: 'x' }), {}, services);
    fireEvent.press(screen.getByTestId('editor-text-colour'));
    // A tap on the strip itself, between items, does nothing: no handler around it closes it.
    fireEvent.press(screen.getByTestId('picker-strip'));
    expect(screen.getByTestId('picker-strip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    expect(screen.queryByTestId('picker-strip')).toBeNull();
    fireEvent.press(screen.getByTestId('editor-font'));
    act(() => {
      services.backButton.press();
    });
    expect(screen.queryByTestId('picker-strip')).toBeNull();
    expect(screen.getByTestId('note-screen')).toBeTruthy();
    expect(store.getState().noteReducer.noteList).toEqual([]);
    expect(focus).not.toHaveBeenCalled();
  });
});
