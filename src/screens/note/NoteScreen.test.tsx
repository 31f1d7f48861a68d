import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PasswordModal } from '../../lock/dialog/PasswordModal';
import { notificationIdentifier } from '../../reminders/notificationIds';
import {
  builtInCategories,
  customCategory,
  PinSteps,
  type CategoryRecord,
} from '../../store/records';
import { createFakeServices } from '../../platform/testing';
import { listFollows, loadGlyphFonts, renderApp } from '../../testing/renderApp';
import { note } from '../../store/fixtures';
import { openNoteScreen, stack } from './testSupport';

beforeAll(loadGlyphFonts);

const cats = (...ids: number[]): CategoryRecord[] =>
  ids.map((id) => ({ ...builtInCategories.find((c) => c.id === id)! }));

const stored = (store: { getState(): { noteReducer: { noteList: { id: number }[] } } }) =>
  store.getState().noteReducer.noteList;

describe('leaving the note screen', () => {
  const leave = {
    'back arrow': () => fireEvent.press(screen.getByTestId('note-back')),
    'hardware back': (services: ReturnType<typeof createFakeServices>) =>
      act(() => {
        expect(services.backButton.press()).toBe(true);
      }),
  };

  it.each(Object.entries(leave))('%s: an untouched new note stores nothing', (_how, press) => {
    const services = createFakeServices();
    const other = note({ id: 4, content: 'kept', categoryId: 2 });
    const { store } = openNoteScreen(
      note({ id: 5 }),
      {
        noteReducer: { noteList: [other], filteredNoteList: [other], filteredCategoryId: 0 },
      },
      services,
    );
    press(services);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('note-screen')).toBeNull();
    expect(stored(store)).toEqual([other]);
    expect(store.getState().noteReducer.filteredCategoryId).toBe(0);
    expect(services.backButton.unhandled).toBe(0);
  });

  it('a note with text is stored again and the list filtered by its category', () => {
    const services = createFakeServices();
    const { store } = openNoteScreen(note({ id: 5, content: 'milk', categoryId: 3 }), {}, services);
    act(() => {
      services.backButton.press();
    });
    expect(stored(store)).toEqual([expect.objectContaining({ id: 5, content: 'milk' })]);
    expect(store.getState().noteReducer.filteredCategoryId).toBe(3);
    // The screen is gone and no longer takes the back button.
    expect(services.backButton.listenerCount).toBe(0);
  });

  it("while the web view screen lies above, the back button is not the note screen's", () => {
    const services = createFakeServices();
    const { store } = openNoteScreen(note({ id: 5, content: 'milk' }), {}, services);
    act(() => stack.navigation!.navigate('WebViewScreen'));
    screen.getByTestId('web-view-screen');
    act(() => {
      expect(services.backButton.press()).toBe(false);
    });
    expect(stored(store)).toEqual([]);
    // Back on the note screen, the button is its own again.
    act(() => stack.navigation!.goBack());
    act(() => {
      expect(services.backButton.press()).toBe(true);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(stored(store)).toEqual([expect.objectContaining({ id: 5, content: 'milk' })]);
  });

  it('typing then erasing keeps the note stored with empty content', () => {
    const { store } = openNoteScreen(note({ id: 5 }));
    fireEvent.changeText(screen.getByTestId('note-text'), 'a');
    fireEvent.changeText(screen.getByTestId('note-text'), '');
    fireEvent.press(screen.getByTestId('note-back'));
    expect(stored(store)).toEqual([expect.objectContaining({ id: 5, content: '' })]);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('leaving to the real note list', () => {
  it('typing then erasing leaves a stored empty note that draws no card', async () => {
    const kept = note({ id: 3, content: 'kept', categoryId: 1 });
    const { store } = renderApp({
      state: { noteReducer: { noteList: [kept], filteredNoteList: [kept], filteredCategoryId: 1 } },
    });
    fireEvent.press(screen.getByTestId('new-note'));
    // The note screen's code loads on first use.
    fireEvent.changeText(await screen.findByTestId('note-text'), 'a');
    fireEvent.changeText(screen.getByTestId('note-text'), '');
    fireEvent.press(screen.getByTestId('note-back'));
    expect(screen.queryByTestId('note-screen')).toBeNull();
    const s = store.getState().noteReducer;
    expect(s.noteList.map((n) => [n.id, n.content])).toEqual([
      [4, ''],
      [3, 'kept'],
    ]);
    expect(s.filteredNoteList.map((n) => n.id)).toEqual([4, 3]);
    expect(screen.queryByTestId('note-card-4')).toBeNull();
    expect(screen.getByTestId('note-card-3')).toBeTruthy();
  });
  it('keeps the covered list as it was while typing, and shows the typed text back on it', async () => {
    const milk = note({ id: 3, content: 'milk', categoryId: 1 });
    renderApp({
      state: { noteReducer: { noteList: [milk], filteredNoteList: [milk], filteredCategoryId: 1 } },
    });
    fireEvent.press(screen.getByTestId('note-card-3'));
    fireEvent.changeText(await screen.findByTestId('note-text'), 'milk and eggs');
    const card = () => screen.getByTestId('note-card-3', { includeHiddenElements: true });
    expect(within(card()).queryByText('milk and eggs', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('note-back'));
    await listFollows();
    expect(within(card()).getByText('milk and eggs')).toBeTruthy();
  });
});

describe('note types', () => {
  it('always opens on the text panel, and a tab switches the panel', () => {
    const { store } = openNoteScreen(note(), { noteReducer: { noteTypeId: 2 } });
    expect(store.getState().noteReducer.noteTypeId).toBe(0);
    expect(screen.getByTestId('note-text')).toBeTruthy();
    fireEvent.press(screen.getByTestId('note-type-tab-1'));
    expect(screen.getByTestId('image-list-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('note-type-tab-2'));
    expect(screen.getByTestId('link-list-view')).toBeTruthy();
    expect(store.getState().noteReducer.noteTypes.map((t) => t.selected)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([
    { image: false, url: false, badges: {} },
    { image: true, url: false, badges: { 1: '2' } },
    { image: false, url: true, badges: { 2: '3' } },
    { image: true, url: true, badges: { 1: '2', 2: '3' } },
  ])('image $image, url $url: badges $badges', ({ image, url, badges }) => {
    openNoteScreen(
      note({ image, url, imageList: ['file:///a', 'file:///b'], urlList: ['a', 'b', 'c'] }),
    );
    for (const id of [0, 1, 2]) {
      const badge = screen.queryByTestId(`note-type-badge-${id}`);
      const expected = (badges as Record<number, string>)[id];
      if (expected === undefined) expect(badge).toBeNull();
      else expect(within(badge!).getByText(expected)).toBeTruthy();
    }
  });
});

describe('category names', () => {
  it('built-in names are looked up in the language; names of the user stay as typed', () => {
    const custom = customCategory('Music', 'md-flower', '#49DE1F', cats(0, 1, 2, 3));
    openNoteScreen(
      note({ categoryId: 3 }),
      { noteReducer: { categoryList: [...cats(0, 1, 2, 3), custom] } },
      undefined,
      'tr',
    );
    expect(screen.getByTestId('category-name')).toHaveTextContent('Müzik');
    fireEvent.press(screen.getByTestId('category-button'));
    expect(within(screen.getByTestId('category-item-3')).getByText('Müzik')).toBeTruthy();
    expect(
      within(screen.getByTestId(`category-item-${custom.id}`)).getByText('Music'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(`category-item-${custom.id}`));
    expect(screen.getByTestId('category-name')).toHaveTextContent('Music');
  });
});

describe('category picker', () => {
  it('a tap moves a new empty note and stores it at once', () => {
    const { store } = openNoteScreen(note({ id: 7, categoryId: 1 }), {
      noteReducer: { searchText: 'x' },
    });
    expect(screen.getByTestId('category-name')).toHaveTextContent('Personal');
    fireEvent.press(screen.getByTestId('category-button'));
    // Category 0 is not offered.
    expect(screen.queryByTestId('category-item-0')).toBeNull();
    fireEvent.press(screen.getByTestId('category-item-4'));
    expect(screen.queryByTestId('category-picker')).toBeNull();
    const s = store.getState().noteReducer;
    expect(s.selectedNote.categoryId).toBe(4);
    expect(s.noteList).toEqual([expect.objectContaining({ id: 7, categoryId: 4, content: '' })]);
    expect(s.filteredCategoryId).toBe(4);
    expect(s.searchText).toBe('');
    expect(screen.getByTestId('category-name')).toHaveTextContent('Shopping');
  });

  it('the backdrop and the back button close it without a change', () => {
    const services = createFakeServices();
    const { store } = openNoteScreen(note(), {}, services);
    fireEvent.press(screen.getByTestId('category-button'));
    fireEvent.press(screen.getByTestId('category-picker-backdrop'));
    expect(screen.queryByTestId('category-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('category-button'));
    act(() => {
      services.backButton.press();
    });
    expect(screen.queryByTestId('category-picker')).toBeNull();
    expect(screen.getByTestId('note-screen')).toBeTruthy();
    expect(stored(store)).toEqual([]);
  });
});

describe('deleting a category', () => {
  const reminder = { date: '2030-01-02', time: 9, id: '30102' + '9' };
  function setUp(openCategory: number, categoryIds = [0, 1, 2, 3]) {
    const services = createFakeServices();
    const inOne = note({
      id: 3,
      content: 'in one',
      categoryId: 1,
      reminder: true,
      reminderList: [reminder],
    });
    const alsoOne = note({ id: 2, content: 'also one', categoryId: 1 });
    const inTwo = note({
      id: 1,
      content: 'in two',
      categoryId: 2,
      reminder: true,
      reminderList: [reminder],
    });
    const open = note({ id: 9, content: 'open', categoryId: openCategory });
    const noteList = [inOne, alsoOne, inTwo];
    const result = openNoteScreen(
      open,
      {
        noteReducer: {
          noteList,
          filteredNoteList: [inOne, alsoOne],
          filteredCategoryId: 1,
          categoryList: cats(...categoryIds),
        },
      },
      services,
    );
    fireEvent.press(screen.getByTestId('category-button'));
    fireEvent(screen.getByTestId('category-item-1'), 'longPress');
    expect(screen.getByText('Category will delete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('del-category-negative'));
    return { ...result, services, inTwo };
  }

  it('removes the category and its notes, cancels their reminders, shows the whole list', () => {
    const { store, services, inTwo } = setUp(2);
    const s = store.getState().noteReducer;
    expect(s.categoryList.map((c) => c.id)).toEqual([0, 2, 3]);
    expect(s.noteList).toEqual([inTwo]);
    expect(s.filteredCategoryId).toBe(0);
    expect(s.filteredNoteList).toEqual([inTwo]);
    expect(s.selectedNote.categoryId).toBe(2);
    expect(services.notifications.cancelled).toEqual([notificationIdentifier(3, reminder)]);
    expect(services.toast.shown).toEqual([
      { text: 'Deleted', duration: 'short', position: 'center' },
    ]);
    // The picker stays open with what is left.
    expect(screen.queryByTestId('category-item-1')).toBeNull();
    expect(screen.getByTestId('category-item-3')).toBeTruthy();
    expect(screen.queryByText('Category will delete')).toBeNull();
  });

  it('moves the open note of the deleted category to the last one left, without storing it', () => {
    const { store } = setUp(1);
    const s = store.getState().noteReducer;
    expect(s.selectedNote).toEqual(expect.objectContaining({ id: 9, categoryId: 3 }));
    expect(s.noteList.map((n) => n.id)).toEqual([1]);
    expect(screen.getByTestId('category-name')).toHaveTextContent('Music');
    // Leaving stores it in its new category.
    fireEvent.press(screen.getByTestId('category-picker-backdrop'));
    fireEvent.press(screen.getByTestId('note-back'));
    expect(store.getState().noteReducer.noteList).toEqual([
      expect.objectContaining({ id: 9, categoryId: 3 }),
      expect.objectContaining({ id: 1 }),
    ]);
  });

  it('keeps a stored open note of the deleted category stored, moved where it stood', () => {
    const services = createFakeServices();
    const open = note({ id: 9, content: 'open', categoryId: 1, reminder: true });
    const before = note({ id: 10, content: 'before', categoryId: 2 });
    const gone = note({ id: 8, content: 'gone', categoryId: 1 });
    const after = note({ id: 7, content: 'after', categoryId: 3 });
    open.reminderList = [{ date: '2030-01-02', time: 9, id: '901029' }];
    const { store } = openNoteScreen(
      open,
      { noteReducer: { noteList: [before, open, gone, after], categoryList: cats(0, 1, 2, 3) } },
      services,
    );
    fireEvent.press(screen.getByTestId('category-button'));
    fireEvent(screen.getByTestId('category-item-1'), 'longPress');
    fireEvent.press(screen.getByTestId('del-category-negative'));
    const s = store.getState().noteReducer;
    expect(s.noteList.map((n) => [n.id, n.categoryId])).toEqual([
      [10, 2],
      [9, 3],
      [7, 3],
    ]);
    expect(s.noteList[1]).toBe(s.selectedNote);
    expect(s.filteredNoteList.map((n) => n.id)).toEqual([10, 9, 7]);
    // Only the note that went has its reminders cancelled.
    expect(services.notifications.cancelled).toEqual([]);
  });

  it('refuses to delete the last category besides category 0', () => {
    const { store, services } = setUp(1, [0, 1]);
    expect(screen.getByText('You cannot delete category')).toBeTruthy();
    const s = store.getState().noteReducer;
    expect(s.categoryList.map((c) => c.id)).toEqual([0, 1]);
    expect(s.noteList).toHaveLength(3);
    expect(services.notifications.cancelled).toEqual([]);
    expect(services.toast.shown).toEqual([]);
    fireEvent.press(screen.getByTestId('last-category-positive'));
    expect(screen.queryByText('You cannot delete category')).toBeNull();
  });

  it('the cancel button deletes nothing', () => {
    const { store } = openNoteScreen(note(), {});
    fireEvent.press(screen.getByTestId('category-button'));
    fireEvent(screen.getByTestId('category-item-2'), 'longPress');
    fireEvent.press(screen.getByTestId('del-category-positive'));
    expect(screen.queryByText('Category will delete')).toBeNull();
    expect(store.getState().noteReducer.categoryList).toHaveLength(6);
  });
});

describe('settings menu', () => {
  afterEach(() => jest.useRealTimers());

  it('counts reminders from the next hour on, only while the flag is set', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 14, 20) });
    const list = [
      { date: '2026-03-05', time: 14, id: '1030514' },
      { date: '2026-03-05', time: 15, id: '1030515' },
      { date: '2026-03-09', time: 8, id: '103098' },
    ];
    const cases = [
      { reminder: true, reminderList: list, badge: '2' },
      { reminder: true, reminderList: list.slice(0, 1), badge: null },
      { reminder: false, reminderList: list, badge: null },
    ];
    for (const c of cases) {
      openNoteScreen(note({ reminder: c.reminder, reminderList: c.reminderList }));
      fireEvent.press(screen.getByTestId('note-more'));
      const badge = screen.queryByTestId('reminder-badge');
      if (c.badge === null) expect(badge).toBeNull();
      else expect(badge).toHaveTextContent(c.badge);
      screen.unmount();
    }
  });

  it('unlocks a private note without a PIN and stays open', () => {
    const { store } = openNoteScreen(note({ content: 'secret', private: true, lockText: 'word' }), {
      credentialReducer: { pin: 'scrypt$stored' },
    });
    fireEvent.press(screen.getByTestId('note-more'));
    expect(screen.getByText('Locked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-lock'));
    expect(screen.queryByTestId('password-modal')).toBeNull();
    expect(screen.getByText('Unlocked')).toBeTruthy();
    const s = store.getState().noteReducer;
    expect(s.selectedNote).toEqual(expect.objectContaining({ private: false, lockText: '' }));
    expect(s.noteList).toEqual([expect.objectContaining({ private: false, lockText: '' })]);
  });

  it.each([
    { pin: 'scrypt$stored', step: PinSteps.EnterPinStep, opensAt: PinSteps.LockTextStep },
    { pin: '', step: PinSteps.SecurityQuestionStep, opensAt: PinSteps.SecurityQuestionStep },
  ])('locking (pin "$pin") opens the PIN dialog at step $opensAt', ({ pin, step, opensAt }) => {
    const { store, UNSAFE_getByType } = openNoteScreen(note({ content: 'secret' }), {
      credentialReducer: { pin, currentStep: step },
    });
    fireEvent.press(screen.getByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    expect(store.getState().credentialReducer.currentStep).toBe(opensAt);
    const dialog = UNSAFE_getByType(PasswordModal);
    expect(dialog.props).toEqual(
      expect.objectContaining({
        isVisiblePasswordModal: true,
        lockTextContainer: true,
        codeLength: 4,
        className: 'border-circle',
      }),
    );
    act(() => dialog.props.onFulfill('word'));
    expect(UNSAFE_getByType(PasswordModal).props.isVisiblePasswordModal).toBe(false);
    const s = store.getState().noteReducer;
    expect(s.selectedNote).toEqual(expect.objectContaining({ private: true, lockText: 'word' }));
    expect(s.noteList).toEqual([expect.objectContaining({ private: true, lockText: 'word' })]);
    // The menu is still there and shows the new state.
    expect(screen.getByText('Locked')).toBeTruthy();
  });

  it('closing the PIN dialog changes nothing', () => {
    const { store, UNSAFE_getByType } = openNoteScreen(note({ content: 'secret' }));
    fireEvent.press(screen.getByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    act(() => UNSAFE_getByType(PasswordModal).props.closeModal());
    expect(UNSAFE_getByType(PasswordModal).props.isVisiblePasswordModal).toBe(false);
    expect(store.getState().noteReducer.selectedNote.private).toBe(false);
    expect(stored(store)).toEqual([]);
  });

  it('a notification that opens another note leaves the reminder dialog behind, not the menu', async () => {
    const first = note({ id: 1, content: 'first' });
    const second = note({ id: 2, content: 'second' });
    const { store, services } = renderApp({
      state: { noteReducer: { noteList: [first, second], filteredNoteList: [first, second] } },
    });
    fireEvent.press(screen.getByTestId('note-card-1'));
    await screen.findByTestId('note-screen');
    fireEvent.press(screen.getByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-reminder'));
    expect(await screen.findByTestId('reminder-modal')).toBeTruthy();
    act(() => services.notifications.open('2'));
    expect(store.getState().noteReducer.selectedNote.id).toBe(2);
    expect(screen.queryByTestId('reminder-modal')).toBeNull();
    expect(screen.getByTestId('settings-reminder')).toBeTruthy();
    // The menu is on top again: its entry opens the dialog of the note now open.
    fireEvent.press(screen.getByTestId('settings-reminder'));
    expect(await screen.findByTestId('reminder-modal')).toBeTruthy();
  });

  it('the back button and the backdrop close the menu only', () => {
    const services = createFakeServices();
    openNoteScreen(note(), {}, services);
    fireEvent.press(screen.getByTestId('note-more'));
    act(() => {
      services.backButton.press();
    });
    expect(screen.queryByTestId('settings-lock')).toBeNull();
    expect(screen.getByTestId('note-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    expect(screen.queryByTestId('settings-lock')).toBeNull();
  });
});
