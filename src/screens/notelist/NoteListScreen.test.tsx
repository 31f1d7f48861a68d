/*
 * Renders the app around the note list with a seeded store and fake platform services, then checks
 * both what is drawn and what the store holds after taps, typing and start-up. Most tests begin
 * with showList, fire events on elements found by test id, and read the cards back through
 * shownCards. The store changes as soon as an event is handled while the cards catch up later, so
 * store checks can follow an event directly but card checks first wait for listFollows. Tests
 * about ads, reminders, alerts or the splash pass in their own services object and read what it
 * recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { listFollows, loadGlyphFonts, renderApp } from '../../testing/renderApp';
import { numberedNote, type StateOverrides } from '../../store/fixtures';
import { createFakeServices } from '../../platform/testing';
import { notificationIdentifier } from '../../reminders/notificationIds';
import { images } from '../../resources/images';
import { credentialDigest } from '../../store/credentials';
import { saveNoteInStore } from '../../store/notes';
import { builtInCategories, customCategory, PinSteps, type NoteRecord } from '../../store/records';
import { STORE_FAILURE_MESSAGE } from './startupDuties';
import { listScreens } from './testScreens';

/**
 * Seeds the full list and the filtered list with the same notes. Overrides in
 * options.state.noteReducer are spread last and so win, but the filtered list is not worked out
 * from them: a test that sets only filteredCategoryId still starts with all its notes in
 * filteredNoteList.
 */
function showList(
  notes: NoteRecord[],
  options: { services?: ReturnType<typeof createFakeServices>; state?: StateOverrides } = {},
) {
  const state = options.state ?? {};
  return renderApp({
    state: {
      ...state,
      noteReducer: { noteList: notes, filteredNoteList: notes, ...state.noteReducer },
    },
    services: options.services,
    screens: listScreens,
  });
}

// Runs once, ahead of the first render, because the tests below draw and inspect glyphs.
beforeAll(loadGlyphFonts);

/** Lets the thumbnails' picture look-ups finish. */
const settleThumbnails = () => act(async () => {});

/**
 * The anchored pattern leaves out inner ids such as note-card-2-text. Slicing off the ten
 * characters of "note-card-" turns note-card-12 into 12. The ids come back in drawn order, and no
 * cards gives an empty array rather than an error.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^note-card-\d+$/).map((c) => Number(String(c.props.testID).slice(10)));

describe('the list panel', () => {
  // The existing categories are passed in because the new id depends on them; odd is built on a
  // list that already holds custom, so the two rows below test separate categories.
  const custom = customCategory('Garden', 'md-flower', '#49DE1F', [...builtInCategories]);
  // A stored record naming no picture of the table (here a name every object has).
  const odd = { ...customCategory('Odd', 'md-flower', '#49DE1F', [...builtInCategories, custom]) };
  // A plain look-up of this key in an object literal finds the inherited constructor function
  // instead of undefined, so a fallback that only handles missing keys would hand that function to
  // the picture.
  odd.image = 'constructor';
  it.each([
    ['All notes', 0, images.generalList],
    ['a built-in category', 3, images.musicList],
    ['a category of the user', custom.id, images.generalList],
    ['a category naming an unknown picture', odd.id, images.generalList],
  ])('shows only the picture of %s when its list is empty', (_, id, picture) => {
    showList([], {
      state: {
        noteReducer: {
          categoryList: [...builtInCategories, custom, odd],
          filteredCategoryId: id,
        },
      },
    });
    // Compared by identity with the imported image, so a look-alike source object would not pass.
    expect(screen.getByTestId('list-empty-picture').props.source).toBe(picture);
    expect(screen.queryByTestId('search-input')).toBeNull();
  });

  it('shows the search field and an empty list when the only notes draw no card', () => {
    showList([numberedNote(1, { content: '' })]);
    // The choice between picture and search field depends on whether the list holds notes, not on
    // whether any card is drawn: one note without content is enough to keep the field.
    expect(screen.getByTestId('search-input')).toBeTruthy();
    expect(screen.queryByTestId('list-empty-picture')).toBeNull();
    expect(shownCards()).toEqual([]);
  });
});

describe('search', () => {
  // Each note covers one search case: mixed case text, a picture without text, a private note
  // whose content and lock text differ, and plain text no other query here touches.
  const notes = [
    numberedNote(4, { content: 'Buy MILK and bread' }),
    numberedNote(3, { content: '', image: true, imageList: ['file:///a.jpg'] }),
    numberedNote(2, { content: 'milkshake recipe', private: true, lockText: 'Locked recipe' }),
    numberedNote(1, { content: 'Call the plumber' }),
  ];

  // The empty text lists all four, the picture-only note 3 included. "milk" and "MiLk" both give
  // 4, so case is ignored, and note 2 stays out although its content has "milkshake". "shake"
  // occurs only in that hidden content and so finds nothing, while "locked" finds note 2.
  it.each([
    ['', [4, 3, 2, 1]],
    // The private note is found by its lock text alone.
    ['milk', [4]],
    ['MiLk', [4]],
    ['shake', []],
    ['locked', [2]],
    ['plumber', [1]],
    ['01.12', []],
    ['nothing like it', []],
  ])('"%s" lists %j', async (text, expected) => {
    const { store } = showList(notes);
    await settleThumbnails();
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    // The store takes the text exactly as typed, with its case kept, before the cards have
    // followed.
    expect(store.getState().noteReducer.searchText).toBe(text);
    await listFollows();
    expect(shownCards()).toEqual(expected);
    // The field has to survive a search without matches, or the user could not change the text
    // again.
    expect(screen.getByTestId('search-input')).toBeTruthy();
  });

  it('finishes a search too long for one render in slices, the last cards shown meanwhile', async () => {
    // Ids run from 2100 down to 1, and only the last element (i = 2099, id 1) contains "milk". The
    // match turns up only after the whole list has been gone through, which makes the search long
    // enough to be split.
    const many = Array.from({ length: 2100 }, (_, i) =>
      numberedNote(2100 - i, { content: i === 2099 ? 'the milk' : 'bread' }),
    );
    showList(many);
    fireEvent.changeText(screen.getByTestId('search-input'), 'milk');
    // The typed text shows at once although the search is unfinished; the next check finds the old
    // first card, 2100, still in place instead of a blank or half-filtered list.
    expect(screen.getByTestId('search-input').props.value).toBe('milk');
    expect(shownCards()[0]).toBe(2100);
    // Polls until the result is complete. Card 1 must be the sole card, so a mix of old and new
    // cards does not end the wait.
    await waitFor(() => expect(shownCards()).toEqual([1]));
    await listFollows();
  });

  it('lists a matching private note as a private card', async () => {
    showList(notes);
    await settleThumbnails();
    // A private note matches on its lock text, the text its card shows.
    fireEvent.changeText(screen.getByTestId('search-input'), 'locked');
    await listFollows();
    // The queries are confined to card 2, so text drawn elsewhere on the screen cannot satisfy or
    // spoil them.
    const card = within(screen.getByTestId('note-card-2'));
    expect(card.getByText('Locked recipe')).toBeTruthy();
    expect(card.queryByText('milkshake recipe')).toBeNull();
  });

  // A card draws a fresh text style each time it renders: the same object means no render.
  const cardStyles = (ids: number[]) =>
    ids.map((id) => screen.getByTestId(`note-card-${id}-text`).props.style as object);

  it('draws again only the cards whose notes changed', async () => {
    const many = [
      numberedNote(5),
      numberedNote(4, { content: 'milk' }),
      numberedNote(3),
      numberedNote(2),
      numberedNote(1),
    ];
    // Filtered by the notes' own category, as after an edit: the filter stays the same.
    const { store } = showList(many, { state: { noteReducer: { filteredCategoryId: 1 } } });
    // Cards 3, 2 and 1 are the ones that stay through the search below; card 4 holds "milk" and
    // drops out when "note" is typed, which moves these three up by one place.
    const before = cardStyles([3, 2, 1]);
    // Typing moves cards up the list; they stay as they were drawn.
    fireEvent.changeText(screen.getByTestId('search-input'), 'note');
    await listFollows();
    expect(shownCards()).toEqual([5, 3, 2, 1]);
    cardStyles([3, 2, 1]).forEach((style, i) => expect(style).toBe(before[i]));
    // One note edited: its card alone is drawn again.
    const edited = { ...many[3], content: 'note 2, edited' };
    act(() => {
      store.dispatch(saveNoteInStore(edited));
    });
    await listFollows();
    const after = cardStyles([3, 2, 1]);
    // Identity is the point of these three checks: the neighbours keep their old style objects
    // while card 2 must have a new one. An equality check would pass even if all the cards had
    // been drawn again.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    expect(screen.getByTestId('note-card-2-text')).toHaveTextContent('note 2, edited');
  });

  it('sets the field up as the search bar of the list', async () => {
    showList(notes);
    await settleThumbnails();
    const field = screen.getByTestId('search-input');
    expect(field.props).toMatchObject({
      placeholder: 'Search',
      placeholderTextColor: '#ccc',
      autoCapitalize: 'none',
      autoCorrect: false,
      contextMenuHidden: true,
      disableFullscreenUI: true,
    });
    // Flattened because a style prop may be an array of styles; the check then holds however the
    // values are split among them.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ color: '#fff', fontSize: 17 });
    expect(screen.getByTestId('search-glyph').props.accessibilityLabel).toBe('Search');
  });
});

describe('the category sidebar', () => {
  it('draws every category in list order, its glyph and bar, and marks the filtered one', () => {
    const garden = customCategory('Garden', 'md-flower', '#49DE1F', [...builtInCategories]);
    const categoryList = [...builtInCategories, garden];
    // No filter is given, so the starting one applies, which the loop below expects to be category
    // 0.
    showList([numberedNote(1)], { state: { noteReducer: { categoryList } } });
    // The pattern ends at the digits, which keeps the -glyph and -bar elements inside a tab from
    // being counted as tabs.
    const tabs = screen.getAllByTestId(/^category-tab-\d+$/).map((t) => t.props.testID);
    expect(tabs).toEqual(categoryList.map((c) => `category-tab-${c.id}`));
    for (const category of categoryList) {
      const tab = `category-tab-${category.id}`;
      const selected = category.id === 0;
      const style = StyleSheet.flatten(screen.getByTestId(tab).props.style);
      expect(style).toMatchObject({
        height: 50,
        backgroundColor: selected ? '#1f344b' : '#152a3e',
      });
      // Rounded on the left only, so the selected tab runs into the panel on its right.
      expect(style.borderTopLeftRadius).toBeGreaterThan(0);
      expect(style.borderBottomLeftRadius).toBeGreaterThan(0);
      expect([style.borderTopRightRadius, style.borderBottomRightRadius]).toStrictEqual([
        undefined,
        undefined,
      ]);
      // The glyph is hidden from accessibility, and the query would skip it without this option.
      // The tab itself carries the spoken name, as the "Music" check at the end shows.
      const glyph = screen.getByTestId(`${tab}-glyph`, { includeHiddenElements: true });
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontSize: 32,
        color: selected ? '#fff' : '#b8b8b8',
      });
      const bar = screen.getByTestId(`${tab}-bar`);
      // The gradient receives its colours in the platform's processed form, so the expected hex
      // strings go through processColor before they are compared.
      expect(bar.props.colors).toEqual(category.linearGradientColors.map((c) => processColor(c)));
      expect(StyleSheet.flatten(bar.props.style).width).toBe('50%');
    }
    expect(screen.getByTestId('category-tab-3').props.accessibilityLabel).toBe('Music');
  });

  it('draws only the tabs on screen of 2,000 categories, and the others as it scrolls', async () => {
    const categoryList = [...builtInCategories];
    // Each new category is made from the list as it has grown so far and therefore gets the next
    // free id. With 2,000 entries starting at id 0, the last one is 1999, the tab pressed below.
    while (categoryList.length < 2000)
      categoryList.push(customCategory('Many', 'md-flower', '#49DE1F', categoryList));
    const { store } = showList([numberedNote(1)], { state: { noteReducer: { categoryList } } });
    const drawn = () => screen.queryAllByTestId(/^category-tab-\d+$/).map((t) => t.props.testID);
    expect(drawn().length).toBeLessThan(100);
    expect(drawn()[0]).toBe('category-tab-0');
    // Scrolled to the end, the last tab is drawn and chooses its category.
    const column = screen.getByTestId('category-column');
    // The test renderer computes no layout, so the sizes are supplied by hand: a window 700 high
    // over 2000 * 56 + 20 = 112,020 of content. The end of the list is then at offset 112,020 -
    // 700 = 111,320. A change to the height or spacing of the tabs has to be carried over here.
    const [height, content] = [700, 2000 * 56 + 20];
    // The window height and content size are reported before the scroll because the list needs
    // both to work out which tabs an offset brings into view.
    fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 64, height } } });
    fireEvent(column, 'contentSizeChange', 64, content);
    fireEvent.scroll(column, {
      nativeEvent: {
        contentOffset: { x: 0, y: content - height },
        contentSize: { width: 64, height: content },
        layoutMeasurement: { width: 64, height },
      },
    });
    // The list draws the newly reached tabs in a batch after the scroll.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The count stays under 100 after the jump as well, so the tabs passed over on the way have
    // not piled up.
    expect(drawn().length).toBeLessThan(100);
    fireEvent.press(screen.getByTestId('category-tab-1999'));
    expect(store.getState().noteReducer.filteredCategoryId).toBe(1999);
  });

  it('keeps the cards of notes shown before and after a switch: the list is not built again', async () => {
    const notes = [
      numberedNote(3, { categoryId: 2 }),
      numberedNote(2, { categoryId: 1 }),
      numberedNote(1, { categoryId: 2 }),
    ];
    showList(notes);
    // Note 3 belongs to category 2 and is shown both before and after the switch, so its style
    // object tells whether the card was kept or built anew.
    const before = screen.getByTestId('note-card-3-text').props.style as object;
    fireEvent.press(screen.getByTestId('category-tab-2'));
    await listFollows();
    expect(shownCards()).toEqual([3, 1]);
    expect(screen.getByTestId('note-card-3-text').props.style).toBe(before);
  });

  it('filters by the tapped category, also again by the selected one, and empties the search', async () => {
    const notes = [
      numberedNote(3, { categoryId: 2 }),
      numberedNote(2, { categoryId: 1 }),
      numberedNote(1, { categoryId: 2 }),
    ];
    const { store } = showList(notes);
    fireEvent.press(screen.getByTestId('category-tab-2'));
    await listFollows();
    expect(shownCards()).toEqual([3, 1]);
    expect(store.getState().noteReducer.filteredCategoryId).toBe(2);
    expect(
      StyleSheet.flatten(screen.getByTestId('category-tab-2').props.style).backgroundColor,
    ).toBe('#1f344b');
    // Narrows the list to note 3 before the selected tab is tapped again. If that second tap were
    // ignored, the text would remain and card 1 would be missing from the next check.
    fireEvent.changeText(screen.getByTestId('search-input'), 'note 3');
    fireEvent.press(screen.getByTestId('category-tab-2'));
    expect(store.getState().noteReducer.searchText).toBe('');
    await listFollows();
    expect(shownCards()).toEqual([3, 1]);
    // No note has category 5, so the filtered list is empty and the screen falls back to that
    // category's own picture.
    fireEvent.press(screen.getByTestId('category-tab-5'));
    await listFollows();
    expect(screen.getByTestId('list-empty-picture').props.source).toBe(images.travelList);
  });
});

describe('opening notes', () => {
  it('opens a public note with the search emptied', async () => {
    const { store } = showList([numberedNote(2), numberedNote(1)]);
    fireEvent.changeText(screen.getByTestId('search-input'), 'note');
    fireEvent.press(screen.getByTestId('note-card-1'));
    expect(await screen.findByText('editing 1')).toBeTruthy();
    expect(store.getState().noteReducer.searchText).toBe('');
    expect(store.getState().noteReducer.selectedNote).toEqual(numberedNote(1));
  });

  it('a key in the open note draws no card of the list under it', async () => {
    const notes = [numberedNote(2), numberedNote(1)];
    // Calls renderApp without listScreens, since this test needs the note screen with its
    // note-text field to type into. The other tests here look for the short "editing" text
    // instead.
    renderApp({ state: { noteReducer: { noteList: notes, filteredNoteList: notes } } });
    // Once the note is open the list lies hidden beneath it, and its cards are found only with
    // hidden elements included.
    const drawn = (id: number) =>
      screen.getByTestId(`note-card-${id}-text`, { includeHiddenElements: true }).props;
    const before = [drawn(1), drawn(2)];
    fireEvent.press(screen.getByTestId('note-card-2'));
    const field = await screen.findByTestId('note-text');
    // Three keys in a row, each followed by a wait, so a card drawn again after any of them would
    // show up in the comparison below.
    for (const text of ['note 2 a', 'note 2 an', 'note 2 and']) {
      fireEvent.changeText(field, text);
      await listFollows();
    }
    // The same props object: the card was not rendered again (the note behind card 2 changed).
    expect(drawn(1)).toBe(before[0]);
    expect(drawn(2)).toBe(before[1]);
  });

  // Builds credential state whose digest matches the given PIN, so typing that PIN in the dialog
  // really passes the check. The byte source yields a constant, which makes the digest the same on
  // each run, and the small cost parameters keep it quick.
  async function withPin(pin: string) {
    const stored = await credentialDigest(pin, (n) => new Uint8Array(n).fill(7), {
      N: 16,
      r: 1,
      p: 1,
      dkLen: 32,
    });
    // Starts on a later step on purpose: the dialog must go back to entering the PIN by itself
    // before the typed code can count.
    return { credentialReducer: { pin: stored, currentStep: PinSteps.SecurityQuestionStep } };
  }

  async function typeCode(code: string) {
    for (const [i, c] of [...code].entries()) {
      // Each digit goes into its own cell, "2580" filling cells 0 to 3. The async act per digit
      // lets the resulting updates, and the PIN check after the last one, run before the test goes
      // on.
      await act(async () => {
        fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
      });
    }
  }

  it('asks for the PIN at a tap on a card drawn before its note was locked', async () => {
    const { store } = showList([numberedNote(2), numberedNote(1)], {
      state: await withPin('2580'),
    });
    // Locked elsewhere; the tap comes before the list has drawn the change.
    act(() => {
      store.dispatch(saveNoteInStore(numberedNote(1, { private: true, lockText: 'diary' })));
    });
    // There is deliberately no listFollows before this tap. The card was drawn from the public
    // note, so the dialog can appear only if the tap looks at the note as the store holds it now.
    fireEvent.press(screen.getByTestId('note-card-1'));
    expect(await screen.findByTestId('password-modal')).toBeTruthy();
    expect(screen.queryByTestId('note-screen')).toBeNull();
  });

  it('opens a private note once its PIN is right, with the search emptied', async () => {
    const secret = numberedNote(1, { private: true, lockText: 'diary', content: 'secret plans' });
    const { store } = showList([numberedNote(2), secret], { state: await withPin('2580') });
    fireEvent.changeText(screen.getByTestId('search-input'), 'secret');
    // "secret" is in the content but not in the lock text "diary", so this card is due to leave
    // the list. The tap comes before the list has followed the typing, while the card can still be
    // pressed.
    fireEvent.press(screen.getByTestId('note-card-1'));
    await typeCode('2580');
    expect(await screen.findByText('editing 1')).toBeTruthy();
    const s = store.getState().noteReducer;
    expect(s.selectedNote).toEqual(secret);
    expect(s.searchText).toBe('');
    expect(screen.queryByTestId('password-modal')).toBeNull();
  });

  it('leaves everything as it was when the PIN dialog is closed', async () => {
    const { store } = showList([numberedNote(1, { private: true, lockText: 'diary' })], {
      state: await withPin('2580'),
    });
    fireEvent.changeText(screen.getByTestId('search-input'), 'note');
    fireEvent.press(screen.getByTestId('note-card-1'));
    fireEvent.press(screen.getByTestId('password-close'));
    expect(screen.queryByTestId('password-modal')).toBeNull();
    expect(store.getState().noteReducer.searchText).toBe('note');
    // -1 is the id held while no note has been chosen, so closing the dialog must not have
    // selected the private note.
    expect(store.getState().noteReducer.selectedNote.id).toBe(-1);
    expect(screen.queryByTestId('note-screen')).toBeNull();
  });

  it('asks for the PIN at its first step before a private note opens', () => {
    // "stored" is no real digest, which is enough here because the test stops at the first step
    // and types no code. The step starts elsewhere so that the check for EnterPinStep proves a
    // reset.
    const { store } = showList([numberedNote(1, { private: true, lockText: 'diary' })], {
      state: { credentialReducer: { pin: 'stored', currentStep: PinSteps.SecurityQuestionStep } },
    });
    fireEvent.press(screen.getByTestId('note-card-1'));
    expect(screen.getByTestId('password-modal')).toBeTruthy();
    expect(store.getState().credentialReducer.currentStep).toBe(PinSteps.EnterPinStep);
    expect(store.getState().noteReducer.selectedNote.id).toBe(-1);
    expect(screen.queryByTestId('note-screen')).toBeNull();
  });
});

describe('a new note', () => {
  // Pairs of stored notes and expected ads: an odd count asks for one and an even count for none,
  // so with notes added one by one every second new note brings an ad.
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [3, 1],
  ])('with %i stored notes requests %i full-screen ads', async (count, ads) => {
    const services = createFakeServices();
    const notes = Array.from({ length: count }, (_, i) => numberedNote(count - i));
    const { store } = showList(notes, { services, state: { noteReducer: { searchText: 'x' } } });
    fireEvent.press(screen.getByTestId('new-note'));
    expect(await screen.findByTestId('note-screen')).toBeTruthy();
    const { selectedNote, noteList, searchText } = store.getState().noteReducer;
    expect(selectedNote).toMatchObject({
      id: count === 0 ? 0 : count + 1,
      categoryId: 1,
      content: '',
    });
    // The new note exists only as the selected note at this point; opening the editor adds nothing
    // to the list.
    expect(noteList).toHaveLength(count);
    expect(searchText).toBe('');
    expect(services.ads.fullScreenRequests).toEqual(Array(ads).fill('full-screen'));
    // One ad unit is set up whatever the count, even in the rows where no ad is requested.
    expect(services.ads.fullScreenUnits).toEqual(['full-screen']);
  });

  it('starts from the app bar: logo, title and a labelled accent button', () => {
    showList([]);
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style).backgroundColor).toBe(
      '#152a3e',
    );
    const logo = screen.getByTestId('header-logo');
    expect(logo.props.source).toBe(images.logo);
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 50, height: 50 });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Penwick');
    expect(StyleSheet.flatten(screen.getByTestId('header-title').props.style)).toMatchObject({
      fontWeight: 'bold',
      color: '#fff',
    });
    // Found by its accessibility label first; the test id then confirms that the labelled element
    // is the button the other tests press.
    const button = screen.getByLabelText('New note');
    expect(button.props.testID).toBe('new-note');
    const fab = StyleSheet.flatten(screen.getByTestId('new-note-container').props.style);
    expect(fab.backgroundColor).toBe('#04dcff');
  });
});

describe('deleting a note', () => {
  // One reminder lies years before the other. Deleting must cancel both, so the date plays no part
  // in which ones are cancelled.
  const withReminders = numberedNote(2, {
    reminder: true,
    reminderList: [
      { date: '2020-01-01', time: 9, id: '201019' },
      { date: '2031-05-06', time: 14, id: '2050614' },
    ],
  });

  function longPressAndDelete(id: number) {
    fireEvent(screen.getByTestId(`note-card-${id}`), 'longPress');
    expect(screen.getByText('Item will delete')).toBeTruthy();
    // The "negative" button is the one that deletes. The "positive" one leaves the note alone, as
    // the test of the other ways out shows, so swapping the two ids would reverse the meaning of
    // these tests.
    fireEvent.press(screen.getByTestId('delete-confirmation-negative'));
  }

  it('removes the note, keeps the filter, cancels its reminders and says so', async () => {
    const services = createFakeServices();
    const notes = [numberedNote(3, { categoryId: 2 }), withReminders, numberedNote(1)];
    const { store } = showList(notes, { services });
    fireEvent.press(screen.getByTestId('category-tab-1'));
    fireEvent.changeText(screen.getByTestId('search-input'), 'note');
    longPressAndDelete(2);
    const s = store.getState().noteReducer;
    expect(s.noteList.map((n) => n.id)).toEqual([3, 1]);
    // Note 3 is in category 2, so with category 1 selected the filtered list goes from 2 and 1 to
    // just 1, while the full list keeps 3. Both lists have to lose the note in the same step.
    expect(s.filteredNoteList.map((n) => n.id)).toEqual([1]);
    expect(s.filteredCategoryId).toBe(1);
    expect(s.searchText).toBe('');
    expect(services.notifications.cancelled).toEqual(
      withReminders.reminderList.map((e) => notificationIdentifier(2, e)),
    );
    expect(services.toast.shown).toEqual([
      { text: 'Deleted', duration: 'short', position: 'center' },
    ]);
    expect(screen.queryByText('Item will delete')).toBeNull();
    await listFollows();
    expect(shownCards()).toEqual([1]);
  });

  it('cancels nothing for a note whose reminder flag is off', async () => {
    const services = createFakeServices();
    // The list of reminders still has its two entries; the flag alone decides that there is
    // nothing to cancel.
    showList([{ ...withReminders, reminder: false }, numberedNote(1)], { services });
    longPressAndDelete(2);
    expect(services.notifications.cancelled).toEqual([]);
    await listFollows();
    expect(shownCards()).toEqual([1]);
  });

  it('keeps the note when the confirmation is left any other way', () => {
    const services = createFakeServices();
    const { store } = showList([numberedNote(1)], { services });
    // The other button, a tap on the question's text and the device's back button. The last is
    // wrapped with void so that act receives no return value and runs as a plain synchronous call.
    const ways = [
      () => fireEvent.press(screen.getByTestId('delete-confirmation-positive')),
      () => fireEvent.press(screen.getByText('Do you want to delete?')),
      () => act(() => void services.backButton.press()),
    ];
    // One render serves all three ways, so each round also proves that the dialog can be opened
    // again after the previous one closed it.
    for (const leave of ways) {
      fireEvent(screen.getByTestId('note-card-1'), 'longPress');
      leave();
      expect(screen.queryByText('Item will delete')).toBeNull();
    }
    expect(store.getState().noteReducer.noteList).toHaveLength(1);
    expect(services.toast.shown).toEqual([]);
  });
});

describe('start-up duties', () => {
  it('empties the search and hides the splash 100 ms after the first show', async () => {
    const services = createFakeServices();
    const { store } = showList([numberedNote(1)], {
      services,
      state: { noteReducer: { searchText: 'left over' } },
    });
    // Checked without waiting: the search left in the store is already empty when the first render
    // returns, whereas the splash is still up and goes away on a timer.
    expect(store.getState().noteReducer.searchText).toBe('');
    expect(services.splash.hidden).toBe(0);
    await waitFor(() => expect(services.splash.hidden).toBe(1));
  });

  const many = (n: number) => Array.from({ length: n }, (_, i) => numberedNote(n - i));

  // The prompt needs both conditions: at least eight notes, and the flag still on. Seven notes
  // with the flag on, or eight with it off, stay silent.
  it.each([
    [7, true, false],
    [8, true, true],
    [8, false, false],
  ])('with %i notes and the prompt flag %s asks for a rating: %s', (count, flag, asks) => {
    const services = createFakeServices();
    showList(many(count), { services, state: { noteReducer: { playStoreModal: flag } } });
    expect(services.systemAlert.shown.length > 0).toBe(asks);
  });

  it('counts notes that draw no card toward the rating prompt', () => {
    const services = createFakeServices();
    // Seven visible notes and one without content make eight, so the threshold is measured on the
    // stored notes and not on the cards.
    showList([...many(7), numberedNote(0, { content: '' })], { services });
    expect(services.systemAlert.shown).toHaveLength(1);
  });

  // Gets to the rating prompt by showing eight notes, the smallest number that triggers it, and
  // checks its wording before handing back the services and store. Changes to the services go
  // through configure because the prompt appears during the first render, too early for a change
  // afterwards.
  function promptWith(
    configure: (services: ReturnType<typeof createFakeServices>) => void = () => {},
  ) {
    const services = createFakeServices();
    configure(services);
    const { store } = showList(many(8), { services });
    const [prompt] = services.systemAlert.shown;
    expect(prompt).toMatchObject({
      title: 'Rate us',
      message: 'Would you like to share your comment with us? This will help and motivate us a lot',
      cancelable: false,
    });
    // A button without a style counts as "default", so the check accepts the style either left out
    // or spelled out.
    expect(prompt.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Sure', 'default'],
      ['Remind me later!', 'cancel'],
    ]);
    return { services, store };
  }

  it('"Sure" turns the prompt off and opens the store page', async () => {
    const { services, store } = promptWith();
    await act(async () => services.systemAlert.press('Sure'));
    expect(store.getState().noteReducer.playStoreModal).toBe(false);
    expect(services.storeLink.opened).toEqual(['market://details?id=app.penwick.notes']);
    expect(services.systemAlert.open).toEqual([]);
  });

  it('"Sure" tells the user to check for the store when its link does not open', async () => {
    const { services, store } = promptWith((s) => (s.storeLink.canOpen = false));
    await act(async () => services.systemAlert.press('Sure'));
    // The flag goes off even though the store could not be opened, so a failed link does not bring
    // the prompt back at the next start.
    expect(store.getState().noteReducer.playStoreModal).toBe(false);
    // The open list holds just the alerts still awaiting an answer: the answered prompt is gone
    // from it and the failure message is the one left.
    expect(services.systemAlert.open.map((a) => a.message)).toEqual([STORE_FAILURE_MESSAGE]);
  });

  it('"Sure" off Android opens the store\'s web page', async () => {
    const { services } = promptWith((s) => (s.storeLink.android = false));
    await act(async () => services.systemAlert.press('Sure'));
    expect(services.storeLink.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.penwick.notes',
    ]);
  });

  it('"Remind me later!" changes nothing, so the next start asks again', async () => {
    const { services, store } = promptWith();
    await act(async () => services.systemAlert.press('Remind me later!'));
    expect(store.getState().noteReducer.playStoreModal).toBe(true);
    expect(services.storeLink.opened).toEqual([]);
  });
});

describe('notifications', () => {
  const notes = [numberedNote(12), numberedNote(7, { private: true, lockText: 'diary' })];

  it.each([
    ['a public note opens its note', '12', 12],
    ['a deleted note opens nothing', '99', null],
    ['no tag opens nothing', null, null],
  ])('at launch: %s', async (_, tag, opened) => {
    const services = createFakeServices();
    // The tag is the note's id as text. "99" matches no stored note and null stands for a launch
    // without a tag; both must leave the user on the list.
    services.notifications.launch = { tag };
    const { store } = showList(notes, { services });
    // Lets the launch query resolve. Without this the checks that nothing opened would pass simply
    // because the answer had not arrived yet.
    await act(async () => {});
    expect(services.notifications.launchQueries).toBe(1);
    if (opened === null) {
      expect(screen.queryByTestId('note-screen')).toBeNull();
    } else {
      expect(await screen.findByText(`editing ${opened}`)).toBeTruthy();
      expect(store.getState().noteReducer.selectedNote.id).toBe(opened);
    }
  });

  it('at launch: a private note waits behind the PIN dialog', async () => {
    const services = createFakeServices();
    // Note 7 is the private one, so the launch has to stop at the PIN dialog just as a tap on its
    // card does.
    services.notifications.launch = { tag: '7' };
    const { store } = showList(notes, {
      services,
      state: { credentialReducer: { pin: 'stored' } },
    });
    expect(await screen.findByTestId('password-modal')).toBeTruthy();
    expect(store.getState().credentialReducer.currentStep).toBe(PinSteps.EnterPinStep);
    expect(screen.queryByTestId('note-screen')).toBeNull();
  });

  it('while running: the handler is installed at start and reads the notes as they are then', async () => {
    const services = createFakeServices();
    const { store } = showList(notes, { services });
    // The handler must be in place right after the first render, since a notification can be
    // tapped at any moment from then on.
    expect(services.notifications.handler).not.toBeNull();
    await act(async () => services.notifications.open('12'));
    expect(await screen.findByText('editing 12')).toBeTruthy();
    expect(store.getState().noteReducer.selectedNote.id).toBe(12);
  });
});
