import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  fakeClockOnly,
  listFollows,
  loadGlyphFonts,
  renderApp,
  shownPhoto,
} from '../../app/testing';
import { createFakeServices, type FakeServices } from '../../platform/testing';
import type { Language } from '../../resources/i18n';
import { images } from '../../resources/images';
import type { AppStore } from '../../store/store';
import { NoteListScreen } from '../notelist/NoteListScreen';
import { NoteScreen } from './NoteScreen';
import { note } from '../../store/fixtures';
import { openNoteScreen } from './testSupport';

beforeAll(loadGlyphFonts);
afterEach(() => jest.useRealTimers());

function atLocalTime(...parts: [number, number, number, number, number, number, number]) {
  fakeClockOnly(new Date(...parts));
}

/** Lets the platform calls that answer later (permissions, picker, copy) run to their end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openPhotos(
  photos: string[] = [],
  services: FakeServices = createFakeServices(),
  language: Language = 'en',
) {
  const open = note({
    id: 3,
    content: 'trip',
    categoryId: 5,
    image: photos.length > 0,
    imageList: photos,
  });
  const result = openNoteScreen(open, { noteReducer: { noteList: [open] } }, services, language);
  fireEvent.press(screen.getByTestId('note-type-tab-1'));
  // The grid's photos are looked up as the panel shows.
  await settle();
  return result;
}

const openNoteOf = (store: AppStore) => store.getState().noteReducer.selectedNote;
const storedNote = (store: AppStore) =>
  store.getState().noteReducer.noteList.find((n) => n.id === 3);
const cellCount = () => screen.queryAllByTestId(/^photo-cell-\d+$/).length;

async function pressAdd() {
  fireEvent.press(screen.getByTestId('add-photo'));
  await settle();
}

async function addPhoto(services: FakeServices, picked: string, source: 'camera' | 'library') {
  services.photoPicker.answer({ photo: picked });
  await pressAdd();
  fireEvent.press(screen.getByTestId(`choose-${source}`));
  await settle();
}

function expectNothingShown(services: FakeServices) {
  expect(screen.queryByTestId('photo-permission-modal')).toBeNull();
  expect(screen.queryByTestId('photo-chooser')).toBeNull();
  expect(services.toast.shown).toEqual([]);
}

describe('adding a photo', () => {
  it('offers camera and library, asks for the camera only to take one, and attaches a named copy first', async () => {
    const services = createFakeServices();
    services.files.stored.set('file:///cache/taken.jpg', 'blob:taken');
    const { store } = await openPhotos([], services);
    expect(screen.getByTestId('no-image').props.source).toBe(images.noImage);

    atLocalTime(2024, 4, 21, 14, 7, 5, 123);
    services.photoPicker.answer({ photo: 'file:///cache/taken.jpg' });
    await pressAdd();
    expect(services.permissions.requests).toEqual([]);
    const chooser = within(screen.getByTestId('photo-chooser-card'));
    for (const text of ['Select a Photo', 'Take photo..', 'Choose from library..', 'Cancel']) {
      chooser.getByText(text);
    }
    fireEvent.press(screen.getByTestId('choose-camera'));
    await settle();
    expect(services.permissions.requests).toEqual([['camera', 'storage']]);
    expect(services.permissions.checks).toEqual(['camera', 'storage']);

    expect(services.photoPicker.picks).toEqual(['camera']);
    expect(screen.queryByTestId('photo-chooser')).toBeNull();
    const address = 'file:///pictures/210524_1407123.jpg';
    expect(services.files.copied).toEqual([
      { from: 'file:///cache/taken.jpg', to: '/pictures/210524_1407123.jpg' },
    ]);
    expect(openNoteOf(store)).toMatchObject({ image: true, imageList: [address], content: 'trip' });
    expect(storedNote(store)).toEqual(openNoteOf(store));
    expect(store.getState().noteReducer.filteredCategoryId).toBe(5);
    expect(screen.queryByTestId('no-image')).toBeNull();
    expect(cellCount()).toBe(1);
    // The grid draws the small copy; the picker's own file is let go.
    expect(shownPhoto(screen.getByTestId('photo-0'))).toBe('blob:taken (small)');
    expect(services.files.released).toEqual(['file:///cache/taken.jpg']);
    expect(screen.getByTestId('note-type-badge-1')).toHaveTextContent('1');
  });

  it('puts the newest photo first, and numbers the cells in list order', async () => {
    const services = createFakeServices();
    await openPhotos(['file:///pictures/old.jpg'], services);
    atLocalTime(2024, 4, 21, 14, 7, 5, 1);
    await addPhoto(services, 'file:///cache/a.jpg', 'library');
    atLocalTime(2024, 4, 21, 14, 7, 6, 2);
    await addPhoto(services, 'file:///cache/b.jpg', 'camera');
    expect(cellCount()).toBe(3);
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`photo-cell-${i}`).props.accessibilityLabel),
    ).toEqual(['Photo 1', 'Photo 2', 'Photo 3']);
    expect(shownPhoto(screen.getByTestId('photo-0'))).toBe('file:///cache/b.jpg (small)');
    expect(shownPhoto(screen.getByTestId('photo-1'))).toBe('file:///cache/a.jpg (small)');
  });

  it.each([
    ['cancelling the picker', { cancel: true } as const],
    ['a picker answer without a file', { photo: '' }],
  ])('%s leaves the note as it was and shows nothing', async (_case, answer) => {
    const services = createFakeServices();
    const { store } = await openPhotos([], services);
    const before = store.getState().noteReducer;
    services.photoPicker.answer(answer);
    await pressAdd();
    fireEvent.press(screen.getByTestId('choose-library'));
    await settle();
    expect(store.getState().noteReducer.selectedNote).toBe(before.selectedNote);
    expect(store.getState().noteReducer.noteList).toBe(before.noteList);
    expect(services.files.copied).toEqual([]);
    expectNothingShown(services);
  });

  it('the chooser closes by its cancel, the backdrop and the back button without picking', async () => {
    const services = createFakeServices();
    await openPhotos([], services);
    const ways = [
      () => fireEvent.press(screen.getByTestId('choose-cancel')),
      () => fireEvent.press(screen.getByTestId('photo-chooser-backdrop')),
      () => act(() => void services.backButton.press()),
    ];
    for (const close of ways) {
      await pressAdd();
      screen.getByTestId('photo-chooser');
      close();
      expect(screen.queryByTestId('photo-chooser')).toBeNull();
    }
    expect(services.photoPicker.picks).toEqual([]);
    expect(screen.getByTestId('note-screen')).toBeTruthy();
  });

  it('a picker error shows the notice and goes to the debug log only', async () => {
    const services = createFakeServices();
    const { store } = await openPhotos([], services);
    services.photoPicker.answer({ error: new Error('camera unavailable') });
    await pressAdd();
    fireEvent.press(screen.getByTestId('choose-camera'));
    await settle();
    const notice = within(screen.getByTestId('photo-permission-card'));
    notice.getByText('Please Allow Access');
    notice.getByText('Sorry, need camera permission to add photos to your notes');
    expect(notice.queryByText(/camera unavailable/)).toBeNull();
    expect(services.log.lines).toEqual(['image picker: camera unavailable']);
    expect(openNoteOf(store).imageList).toEqual([]);
    fireEvent.press(screen.getByTestId('photo-permission-positive'));
    expect(screen.queryByTestId('photo-permission-modal')).toBeNull();
  });

  const refusals: [string, (s: FakeServices) => void][] = [
    ['the camera permission refused', (s) => (s.permissions.granted.camera = false)],
    ['the storage permission refused', (s) => (s.permissions.granted.storage = false)],
    ['the permission request failing', (s) => (s.permissions.failing = 'request')],
    ['a permission check failing', (s) => (s.permissions.failing = 'isGranted')],
  ];
  it.each(refusals)(
    '%s: taking a photo shows the notice and picks nothing; the library still works',
    async (_case, refuse) => {
      const services = createFakeServices();
      refuse(services);
      services.files.stored.set('file:///cache/chosen.jpg', 'blob:chosen');
      const { store } = await openPhotos([], services);
      await pressAdd();
      fireEvent.press(screen.getByTestId('choose-camera'));
      await settle();
      screen.getByTestId('photo-permission-card');
      expect(screen.queryByTestId('photo-chooser')).toBeNull();
      expect(services.photoPicker.picks).toEqual([]);
      expect(openNoteOf(store).imageList).toEqual([]);
      fireEvent.press(screen.getByTestId('photo-permission-backdrop'));

      // Choosing from the library asks for nothing, so a refused camera never blocks it.
      const asked = services.permissions.requests.length;
      await addPhoto(services, 'file:///cache/chosen.jpg', 'library');
      expect(services.permissions.requests).toHaveLength(asked);
      expect(services.photoPicker.picks).toEqual(['library']);
      expect(openNoteOf(store).imageList).toHaveLength(1);
      expect(screen.queryByTestId('photo-permission-modal')).toBeNull();

      // The step runs again on every press: nothing is remembered.
      services.permissions.granted.camera = true;
      services.permissions.granted.storage = true;
      services.permissions.failing = null;
      await addPhoto(services, 'file:///cache/chosen.jpg', 'camera');
      expect(services.photoPicker.picks).toEqual(['library', 'camera']);
    },
  );

  it.each([
    ['en', 'Camera access is off for this app.', 'Settings'],
    ['tr', 'Bu uygulamanın kamera erişimi kapalı.', 'Ayarlar'],
  ] as const)(
    'in %s: a camera refused with "Don\'t ask again" offers the app\'s settings',
    async (language, message, button) => {
      const services = createFakeServices();
      services.permissions.granted.camera = false;
      services.permissions.blocked.add('camera');
      await openPhotos([], services, language);
      await pressAdd();
      fireEvent.press(screen.getByTestId('choose-camera'));
      await settle();
      const notice = within(screen.getByTestId('photo-camera-blocked-card'));
      notice.getByText(new RegExp(`^${message}`));
      expect(screen.queryByTestId('photo-permission-modal')).toBeNull();
      notice.getByText(button);
      fireEvent.press(screen.getByTestId('photo-camera-blocked-negative'));
      expect(services.permissions.settingsOpened).toBe(1);
      expect(screen.queryByTestId('photo-camera-blocked-modal')).toBeNull();
      expect(services.photoPicker.picks).toEqual([]);
    },
  );

  it('asks only for what the platform needs: the camera on newer Android, nothing in a browser', async () => {
    const services = createFakeServices();
    services.permissions.needed = { camera: ['camera'], library: [] };
    services.permissions.granted.storage = false;
    await openPhotos([], services);
    await addPhoto(services, 'file:///cache/a.jpg', 'camera');
    expect(services.permissions.requests).toEqual([['camera']]);
    expect(services.photoPicker.picks).toEqual(['camera']);

    services.permissions.needed = { camera: [], library: [] };
    await addPhoto(services, 'file:///cache/b.jpg', 'camera');
    expect(services.permissions.requests).toHaveLength(1);
    expect(services.photoPicker.picks).toEqual(['camera', 'camera']);
  });

  it('does nothing where photos cannot be added', async () => {
    const services = createFakeServices();
    services.permissions.needed = null;
    await openPhotos([], services);
    await pressAdd();
    expectNothingShown(services);
    expect(services.permissions.requests).toEqual([]);
  });

  it.each([
    [
      'en',
      'Not a photo',
      "This file can't be read as a photo. Choose a JPEG, PNG or WebP picture.",
    ],
    [
      'tr',
      'Fotoğraf değil',
      'Bu dosya fotoğraf olarak okunamıyor. JPEG, PNG ya da WebP bir resim seçin.',
    ],
  ] as const)(
    'in %s: a picked file that is no picture says so, not the camera permission',
    async (language, title, message) => {
      const services = createFakeServices();
      const { store } = await openPhotos([], services, language);
      services.photoPicker.answer({ unreadable: 'not a photo: video/mp4' });
      await pressAdd();
      fireEvent.press(screen.getByTestId('choose-library'));
      await settle();
      const notice = within(screen.getByTestId('photo-unreadable-card'));
      notice.getByText(title);
      notice.getByText(message);
      expect(screen.queryByTestId('photo-permission-modal')).toBeNull();
      expect(services.log.lines).toEqual(['image picker: not a photo: video/mp4']);
      expect(openNoteOf(store).imageList).toEqual([]);
    },
  );

  it.each(['makeDirectory', 'copy'] as const)(
    'a failing %s attaches nothing and says nothing',
    async (step) => {
      const services = createFakeServices();
      services.files.failing.add(step);
      const { store } = await openPhotos(['file:///pictures/kept.jpg'], services);
      const before = openNoteOf(store);
      await addPhoto(services, 'file:///cache/a.jpg', 'library');
      expect(openNoteOf(store)).toBe(before);
      expect(cellCount()).toBe(1);
      expectNothingShown(services);
    },
  );

  it('a second photo named in the same millisecond takes the next free one; both stay whole', async () => {
    const services = createFakeServices();
    services.files.stored.set('file:///cache/first.jpg', 'blob:first');
    services.files.stored.set('file:///cache/second.jpg', 'blob:second');
    services.files.stored.set('file:///pictures/210524_1407124.jpg', 'blob:earlier');
    const { store } = await openPhotos([], services);
    atLocalTime(2024, 4, 21, 14, 7, 5, 123);
    await addPhoto(services, 'file:///cache/first.jpg', 'camera');
    // Same minute, same millisecond of its second; the next millisecond's name is taken too.
    atLocalTime(2024, 4, 21, 14, 7, 48, 123);
    await addPhoto(services, 'file:///cache/second.jpg', 'camera');
    expect(openNoteOf(store).imageList).toEqual([
      'file:///pictures/210524_1407125.jpg',
      'file:///pictures/210524_1407123.jpg',
    ]);
    expect(services.files.stored.get('file:///pictures/210524_1407123.jpg')).toBe('blob:first');
    expect(services.files.stored.get('file:///pictures/210524_1407125.jpg')).toBe('blob:second');
    expect(services.files.stored.get('file:///pictures/210524_1407124.jpg')).toBe('blob:earlier');
    expect(cellCount()).toBe(2);
    expectNothingShown(services);
  });
});

describe('deleting a photo', () => {
  const four = ['a', 'b', 'c', 'd'].map((n) => `file:///pictures/${n}.jpg`);

  function confirmation() {
    return within(screen.getByTestId('del-photo-card'));
  }

  it('a long press asks first; cancelling keeps the list, deleting takes exactly that photo', async () => {
    const services = createFakeServices();
    const { store } = await openPhotos(four, services);
    fireEvent(screen.getByTestId('photo-cell-2'), 'longPress');
    confirmation().getByText('Item will delete');
    confirmation().getByText('Do you want to delete?');
    fireEvent.press(screen.getByTestId('del-photo-positive'));
    expect(screen.queryByTestId('del-photo-modal')).toBeNull();
    expect(openNoteOf(store).imageList).toEqual(four);

    fireEvent(screen.getByTestId('photo-cell-2'), 'longPress');
    fireEvent.press(screen.getByTestId('del-photo-negative'));
    await settle();
    const rest = [four[0], four[1], four[3]];
    expect(openNoteOf(store)).toMatchObject({ image: true, imageList: rest });
    expect(storedNote(store)?.imageList).toEqual(rest);
    expect(services.files.removed).toEqual([four[2]]);
    expect(services.toast.shown).toEqual([
      { text: 'Deleted', duration: 'short', position: 'center' },
    ]);
    expect(cellCount()).toBe(3);
    expect(screen.getByTestId('note-type-badge-1')).toHaveTextContent('3');
  });

  it('deleting the only photo clears the flag, shows the picture again and removes the file', async () => {
    const services = createFakeServices();
    services.files.stored.set(four[0], 'blob:only');
    const { store } = await openPhotos([four[0]], services);
    fireEvent(screen.getByTestId('photo-cell-0'), 'longPress');
    fireEvent.press(screen.getByTestId('del-photo-negative'));
    await settle();
    expect(openNoteOf(store)).toMatchObject({ image: false, imageList: [] });
    expect(storedNote(store)).toMatchObject({ image: false, imageList: [] });
    expect(services.files.stored.has(four[0])).toBe(false);
    screen.getByTestId('no-image');
    expect(screen.queryByTestId('note-type-badge-1')).toBeNull();
  });

  it('the entry goes even when its file will not', async () => {
    const services = createFakeServices();
    services.files.failing.add('remove');
    const { store } = await openPhotos(four.slice(0, 2), services);
    fireEvent(screen.getByTestId('photo-cell-0'), 'longPress');
    fireEvent.press(screen.getByTestId('del-photo-negative'));
    await settle();
    expect(openNoteOf(store).imageList).toEqual([four[1]]);
    expect(services.toast.shown.map((t) => t.text)).toEqual(['Deleted']);
  });

  it.each([
    ['en', 'Missing photo'],
    ['tr', 'Eksik fotoğraf'],
  ] as const)(
    'in %s: a listed photo whose file is gone shows as a missing photo that can be deleted',
    async (language, text) => {
      const services = createFakeServices();
      services.files.stored.set(four[0], 'blob:a');
      const { store } = await openPhotos(four.slice(0, 2), services, language);
      expect(shownPhoto(screen.getByTestId('photo-0'))).toBe('blob:a (small)');
      within(screen.getByTestId('photo-1-missing')).getByText(text);
      fireEvent(screen.getByTestId('photo-cell-1'), 'longPress');
      fireEvent.press(screen.getByTestId('del-photo-negative'));
      await settle();
      expect(openNoteOf(store).imageList).toEqual([four[0]]);
      expect(screen.queryByTestId('photo-1-missing')).toBeNull();
    },
  );

  it('tapping the message or pressing back only closes the confirmation', async () => {
    const services = createFakeServices();
    const { store } = await openPhotos(four, services);
    fireEvent(screen.getByTestId('photo-cell-1'), 'longPress');
    fireEvent.press(screen.getByTestId('del-photo-card'));
    expect(screen.queryByTestId('del-photo-modal')).toBeNull();
    fireEvent(screen.getByTestId('photo-cell-1'), 'longPress');
    act(() => void services.backButton.press());
    expect(screen.queryByTestId('del-photo-modal')).toBeNull();
    expect(openNoteOf(store).imageList).toEqual(four);
    expect(services.files.removed).toEqual([]);
    expect(screen.getByTestId('note-screen')).toBeTruthy();
  });
});

describe('the full-screen viewer', () => {
  const three = ['x', 'y', 'z'].map((n) => `file:///pictures/${n}.jpg`);

  it('shows every photo of the note, starting at the tapped one, on the screen colour', async () => {
    const services = createFakeServices();
    three.forEach((a, i) => services.files.stored.set(a, `blob:${i}`));
    await openPhotos(three, services);
    fireEvent.press(screen.getByTestId('photo-cell-1'));
    await settle();
    expect(screen.getByTestId('fake-image-viewer-start')).toHaveTextContent('1');
    expect(screen.getByTestId('fake-image-viewer-sources')).toHaveTextContent(
      'blob:0 blob:1 blob:2',
    );
    expect(screen.getByTestId('photo-viewer-screen')).toHaveStyle({ backgroundColor: '#152a3e' });
  });

  it('closes by a swipe down, its close button and the back button, back to the grid', async () => {
    const services = createFakeServices();
    await openPhotos(three, services);
    const ways = [
      () => fireEvent.press(screen.getByTestId('fake-image-viewer-swipe-down')),
      () => fireEvent.press(screen.getByTestId('photo-viewer-close')),
      () => act(() => void services.backButton.press()),
    ];
    for (const close of ways) {
      fireEvent.press(screen.getByTestId('photo-cell-2'));
      await settle();
      expect(screen.getByTestId('fake-image-viewer-start')).toHaveTextContent('2');
      close();
      expect(screen.queryByTestId('photo-viewer')).toBeNull();
      expect(cellCount()).toBe(3);
    }
    // Back closed the viewer, not the note screen.
    expect(screen.getByTestId('note-screen')).toBeTruthy();
  });
});

describe('labels', () => {
  it.each([
    // The photo tab's badge count is part of its name.
    ['en', ['Note', 'Photos, 2', 'Links'], 'Photo'],
    ['tr', ['Not', 'Fotoğraflar, 2', 'Linkler'], 'Fotoğraf'],
  ] as const)('in %s: the note-type tabs and the photo cells', async (language, tabs, photo) => {
    await openPhotos(
      ['file:///pictures/a.jpg', 'file:///pictures/b.jpg'],
      createFakeServices(),
      language,
    );
    expect(
      [0, 1, 2].map((id) => screen.getByTestId(`note-type-tab-${id}`).props.accessibilityLabel),
    ).toEqual(tabs);
    expect(screen.getByLabelText(`${photo} 2`)).toBe(screen.getByTestId('photo-cell-1'));
  });
});

it('the note card shows the added photo as a thumbnail back on the note list', async () => {
  const services = createFakeServices();
  services.files.stored.set('file:///cache/taken.jpg', 'blob:taken');
  const open = note({ id: 3, content: 'trip', categoryId: 5 });
  const { store } = renderApp({
    state: { noteReducer: { noteList: [open], filteredNoteList: [open] } },
    services,
    screens: { NoteList: NoteListScreen, Note: NoteScreen },
    initialRoute: 'NoteList',
  });
  await settle();
  expect(screen.queryAllByTestId(/^note-card-3-thumb-/)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('note-card-3'));
  fireEvent.press(screen.getByTestId('note-type-tab-1'));
  await addPhoto(services, 'file:///cache/taken.jpg', 'library');
  fireEvent.press(screen.getByTestId('note-back'));
  await listFollows();
  await settle();
  expect(storedNote(store)?.image).toBe(true);
  expect(shownPhoto(screen.getByTestId('note-card-3-thumb-0'))).toBe('blob:taken (small)');
});
