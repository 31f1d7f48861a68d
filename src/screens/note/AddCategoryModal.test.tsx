import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices } from '../../platform/testing';
import { ColorList, IconList } from '../../resources/constants';
import { builtInCategories } from '../../store/records';
import { loadGlyphFonts } from '../../testing/renderApp';
import { note } from '../../store/fixtures';
import { openNoteScreen } from './testSupport';

beforeAll(loadGlyphFonts);

function openDialog(...args: Parameters<typeof openNoteScreen>) {
  const result = openNoteScreen(...args);
  fireEvent.press(screen.getByTestId('category-button'));
  fireEvent.press(screen.getByTestId('add-category-button'));
  expect(screen.getByText('New Category')).toBeTruthy();
  return result;
}

const pick = (chooser: 'add-category-icon' | 'add-category-colour', index: number) => {
  fireEvent.press(screen.getByTestId(chooser));
  fireEvent.press(screen.getByTestId(`picker-item-${index}`));
};

describe('add-category dialog', () => {
  it('shows Save only while name, icon and colour are all set', () => {
    openDialog(note());
    const saveShown = () => screen.queryByTestId('add-category-save') !== null;
    expect(screen.getByText('Icon')).toBeTruthy();
    expect(screen.getByText('Color')).toBeTruthy();
    const steps: [() => void, boolean][] = [
      [() => fireEvent.changeText(screen.getByTestId('add-category-name'), '   '), false],
      [() => pick('add-category-icon', 3), false],
      // A name of spaces counts as a name.
      [() => pick('add-category-colour', 5), true],
      [() => fireEvent.changeText(screen.getByTestId('add-category-name'), ''), false],
      [() => fireEvent.changeText(screen.getByTestId('add-category-name'), 'Garden'), true],
    ];
    for (const [step, shown] of steps) {
      step();
      expect(saveShown()).toBe(shown);
    }
    expect(screen.queryByText('Icon')).toBeNull();
    expect(screen.getByTestId('add-category-chosen-icon')).toBeTruthy();
    const name = screen.getByTestId('add-category-name');
    expect(name.props).toEqual(
      expect.objectContaining({
        maxLength: 40,
        autoCorrect: false,
        contextMenuHidden: true,
        autoFocus: false,
        placeholder: 'Category Name',
      }),
    );
  });

  it('saving appends the category and moves the open note without re-filtering the list', () => {
    const kept = note({ id: 2, content: 'kept', categoryId: 1 });
    const filtered = [kept];
    const { store } = openDialog(note({ id: 7, content: '' }), {
      noteReducer: {
        noteList: [kept],
        filteredNoteList: filtered,
        filteredCategoryId: 1,
        searchText: 'ke',
      },
    });
    fireEvent.changeText(screen.getByTestId('add-category-name'), ' Garden ');
    pick('add-category-icon', 20);
    pick('add-category-colour', 2);
    fireEvent.press(screen.getByTestId('add-category-save'));

    const s = store.getState().noteReducer;
    expect(s.categoryList.at(-1)).toEqual({
      name: ' Garden ',
      icon: IconList[20],
      id: 6,
      linearGradientColors: [ColorList[2], ColorList[2]],
      selected: false,
      image: 'generalList',
    });
    expect(s.selectedNote).toEqual(expect.objectContaining({ id: 7, categoryId: 6 }));
    // The empty note is stored in front, yet the list keeps its filter and search.
    expect(s.noteList.map((n) => [n.id, n.categoryId])).toEqual([
      [7, 6],
      [2, 1],
    ]);
    expect(s.filteredNoteList).toBe(filtered);
    expect(s.filteredCategoryId).toBe(1);
    expect(s.searchText).toBe('ke');
    // Both the dialog and the picker are gone; the app bar names the new category.
    expect(screen.queryByTestId('add-category-modal')).toBeNull();
    expect(screen.queryByTestId('category-picker')).toBeNull();
    expect(screen.getByTestId('category-name')).toHaveTextContent('Garden');
  });

  it('the new id follows the last entry, even one a deleted category had', () => {
    const list = builtInCategories.filter((c) => c.id !== 5).map((c) => ({ ...c }));
    const { store } = openDialog(note(), { noteReducer: { categoryList: list } });
    fireEvent.changeText(screen.getByTestId('add-category-name'), 'Again');
    pick('add-category-icon', 0);
    pick('add-category-colour', 0);
    fireEvent.press(screen.getByTestId('add-category-save'));
    expect(store.getState().noteReducer.categoryList.map((c) => c.id)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('add-category-close'))],
    [
      'the back button',
      (s: ReturnType<typeof createFakeServices>) => act(() => void s.backButton.press()),
    ],
  ])('%s closes without a change, leaves the picker open and forgets the fields', (_how, close) => {
    const services = createFakeServices();
    const { store } = openDialog(note({ id: 7 }), {}, services);
    fireEvent.changeText(screen.getByTestId('add-category-name'), 'Garden');
    pick('add-category-icon', 1);
    close(services);
    expect(screen.queryByTestId('add-category-modal')).toBeNull();
    expect(screen.getByTestId('category-picker')).toBeTruthy();
    expect(store.getState().noteReducer.categoryList).toHaveLength(6);
    expect(store.getState().noteReducer.noteList).toEqual([]);
    fireEvent.press(screen.getByTestId('add-category-button'));
    expect(screen.getByTestId('add-category-name').props.value).toBe('');
    expect(screen.getByText('Icon')).toBeTruthy();
  });

  it('with a picker open the back button closes only the picker', () => {
    const services = createFakeServices();
    openDialog(note(), {}, services);
    fireEvent.changeText(screen.getByTestId('add-category-name'), 'Garden');
    fireEvent.press(screen.getByTestId('add-category-colour'));
    expect(screen.getAllByTestId(/^picker-item-/)).toHaveLength(ColorList.length);
    expect(screen.queryByTestId('picker-highlight')).toBeNull();
    act(() => void services.backButton.press());
    expect(screen.queryByTestId('picker-strip')).toBeNull();
    expect(screen.getByTestId('add-category-modal')).toBeTruthy();
    expect(screen.getByTestId('add-category-name').props.value).toBe('Garden');
    expect(screen.getByText('Color')).toBeTruthy();
  });
});
