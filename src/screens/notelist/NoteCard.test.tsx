import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { loadGlyphFonts, renderApp, shownPhoto } from '../../app/testing';
import { createFakeServices } from '../../platform/testing';
import { images as imageTable } from '../../resources/images';
import { numberedNote } from '../../store/fixtures';
import type { NoteRecord } from '../../store/records';
import { cardPreview, cardTextStyle } from './NoteCard';
import { listScreens } from './testScreens';

const images = (n: number) => Array.from({ length: n }, (_, i) => `file:///pictures/${i}.jpg`);
const links = (n: number) => Array.from({ length: n }, (_, i) => `https://example.com/${i}`);

function showList(notes: NoteRecord[], services = createFakeServices()) {
  return renderApp({
    state: { noteReducer: { noteList: notes, filteredNoteList: notes } },
    services,
    screens: listScreens,
  });
}

beforeAll(loadGlyphFonts);

/** Lets the thumbnails' picture look-ups finish. */
const settleThumbnails = () => act(async () => {});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

interface Expected {
  height: number;
  body: string;
  text: string;
  color: string;
  size: number;
  weight: 'bold' | 'normal';
  family?: string;
  link: boolean;
  thumbs: number;
  badges: string[];
}

const plain: Expected = {
  height: 60,
  body: '#fff',
  text: 'note 1',
  color: '#1f344b',
  size: 17,
  weight: 'normal',
  family: undefined,
  link: false,
  thumbs: 0,
  badges: [],
};

describe('public note cards', () => {
  const {
    textEditorFormatSize: _size,
    textEditorFontFamily: _family,
    ...oldRecord
  } = numberedNote(1);
  it.each<[string, Partial<NoteRecord> | NoteRecord, Partial<Expected>]>([
    ['default formatting: white body, panel-coloured text', {}, {}],
    [
      'empty content with one image shows the date and one thumbnail',
      { content: '', image: true, imageList: images(1) },
      { height: 80, text: '01.12.2026', thumbs: 1 },
    ],
    [
      'five images, no link: five thumbnails, no badge',
      { image: true, imageList: images(5) },
      { height: 80, thumbs: 5 },
    ],
    [
      'six images, no link: five thumbnails and +1',
      { image: true, imageList: images(6) },
      { height: 80, thumbs: 5, badges: ['+1'] },
    ],
    [
      'four images and a link: four thumbnails, no badge',
      { image: true, imageList: images(4), url: true, urlList: links(1) },
      { height: 80, thumbs: 4, link: true },
    ],
    [
      'five images and a link: four thumbnails and +1',
      { image: true, imageList: images(5), url: true, urlList: links(1) },
      { height: 80, thumbs: 4, link: true, badges: ['+1'] },
    ],
    [
      'one link: the link picture without a badge',
      { url: true, urlList: links(1) },
      { height: 80, link: true },
    ],
    [
      'three links: the link picture and +2',
      { url: true, urlList: links(3) },
      { height: 80, link: true, badges: ['+2'] },
    ],
    [
      'three links and eight images: both badges',
      { url: true, urlList: links(3), image: true, imageList: images(8) },
      { height: 80, link: true, thumbs: 4, badges: ['+2', '+4'] },
    ],
    [
      'default background with another text colour keeps that colour',
      { textEditorTextColor: '#DE1F1F' },
      { color: '#DE1F1F' },
    ],
    [
      'own background with white text',
      { textEditorBgColor: '#1F78DE', textEditorTextColor: '#fff' },
      { body: '#1F78DE', color: '#fff' },
    ],
    [
      'no text colour falls back to the panel colour',
      { textEditorBgColor: '#1F78DE', textEditorTextColor: '' },
      { body: '#1F78DE' },
    ],
    [
      'no background with white text stays readable',
      { textEditorBgColor: '', textEditorTextColor: '#fff' },
      {},
    ],
    [
      'bold, size and family are applied',
      { textEditorBold: true, textEditorFormatSize: 23, textEditorFontFamily: 'serif' },
      { weight: 'bold', size: 23, family: 'serif' },
    ],
    ['size 0 falls back to 15', { textEditorFormatSize: 0 }, { size: 15 }],
    ['a record without size and family: 15 and the default family', oldRecord, { size: 15 }],
  ])('%s', async (_, patch, partial) => {
    const expected = { ...plain, ...partial };
    showList(['id' in patch ? (patch as NoteRecord) : { ...numberedNote(1), ...patch }]);
    await settleThumbnails();
    expect(styleOf('note-card-1-fill').height).toBe(expected.height);
    expect(styleOf('note-card-1-body').backgroundColor).toBe(expected.body);
    const text = screen.getByTestId('note-card-1-text');
    expect(text).toHaveTextContent(expected.text);
    expect(styleOf('note-card-1-text')).toMatchObject({
      color: expected.color,
      fontSize: expected.size,
      fontWeight: expected.weight,
    });
    expect(styleOf('note-card-1-text').fontFamily).toBe(expected.family);
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.queryByTestId('note-card-1-link') !== null).toBe(expected.link);
    expect(screen.queryAllByTestId(/^note-card-1-thumb-/)).toHaveLength(expected.thumbs);
    const card = within(screen.getByTestId('note-card-1'));
    expect(card.queryAllByText(/^\+\d+$/).map((b) => b.props.children)).toEqual(expected.badges);
  });

  it('draws the attachment row at its sizes and colours', async () => {
    const services = createFakeServices();
    services.files.stored.set('file:///pictures/0.jpg', 'blob:shown-0');
    showList(
      [numberedNote(1, { url: true, urlList: links(2), image: true, imageList: images(6) })],
      services,
    );
    await settleThumbnails();
    expect(styleOf('note-card-1-link')).toMatchObject({
      width: 38,
      height: 38,
      borderRadius: 19,
      backgroundColor: 'transparent',
    });
    expect(screen.getByTestId('note-card-1-link').props.source).toBe(imageTable.linkIcon);
    for (const thumb of ['note-card-1-thumb-0', 'note-card-1-thumb-1']) {
      expect(styleOf(thumb)).toMatchObject({ width: 25, height: 25, borderRadius: 12.5 });
    }
    // Cards draw the small copy.
    expect(shownPhoto(screen.getByTestId('note-card-1-thumb-0'))).toBe('blob:shown-0 (small)');
    const badges = within(screen.getByTestId('note-card-1')).getAllByText(/^\+\d+$/);
    expect(badges.map((b) => b.props.children)).toEqual(['+1', '+2']);
    for (const badge of badges) {
      expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
        backgroundColor: '#1f344b',
        color: '#fff',
        height: 18,
      });
    }
  });

  it('fills the card with its category gradient and rounds the body at its lower right', () => {
    showList([numberedNote(1, { categoryId: 3 })]);
    expect(screen.getByTestId('note-card-1-fill').props.colors).toEqual(
      ['#FF9800', '#F44336'].map((c) => processColor(c)),
    );
    expect(styleOf('note-card-1-body').borderBottomRightRadius).toBe(100);
  });

  it('dims slightly while touched', () => {
    showList([numberedNote(1)]);
    expect(styleOf('note-card-1').opacity).toBeUndefined();
    const touch = { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 };
    act(() => {
      fireEvent(screen.getByTestId('note-card-1'), 'responderGrant', {
        nativeEvent: touch,
        persist() {},
      });
    });
    expect(styleOf('note-card-1').opacity).toBeLessThan(1);
    expect(styleOf('note-card-1').opacity).toBeGreaterThanOrEqual(0.7);
  });

  it('underlines the text in the second gradient colour only when there are attachments', () => {
    showList([
      numberedNote(1, { url: true, urlList: links(1) }),
      numberedNote(2, { categoryId: 2 }),
    ]);
    const underlined = StyleSheet.flatten(
      screen.getByTestId('note-card-1-text').parent?.parent?.props.style,
    );
    expect(underlined).toMatchObject({ borderBottomWidth: 1, borderBottomColor: '#E91E63' });
    const plainText = StyleSheet.flatten(
      screen.getByTestId('note-card-2-text').parent?.parent?.props.style,
    );
    expect(plainText.borderBottomWidth).toBeUndefined();
  });

  it('shows the panel colour in a thumbnail until its picture is resolved', async () => {
    const services = createFakeServices();
    services.files.stored.set('file:///pictures/0.jpg', 'blob:shown-0');
    let release!: () => void;
    services.files.resolveGate = new Promise((resolve) => (release = resolve));
    showList([numberedNote(1, { image: true, imageList: images(2) })], services);
    expect(styleOf('note-card-1-thumb-0').backgroundColor).toBe('#1f344b');
    await act(async () => release());
    await waitFor(() =>
      expect(shownPhoto(screen.getByTestId('note-card-1-thumb-0'))).toBe('blob:shown-0 (small)'),
    );
    // A picture that can't be found stays an empty circle.
    expect(styleOf('note-card-1-thumb-1').backgroundColor).toBe('#1f344b');
  });
});

describe('private note cards and empty notes', () => {
  it('shows only the lock picture and lock text, 60 tall, even with attachments', () => {
    showList([
      numberedNote(1, {
        private: true,
        lockText: 'My diary',
        content: 'secret plans',
        image: true,
        imageList: images(3),
        url: true,
        urlList: links(2),
      }),
    ]);
    expect(styleOf('note-card-1-fill').height).toBe(60);
    expect(screen.getByTestId('note-card-1-fill').props.colors).toEqual(
      ['#F44336', '#E91E63'].map((c) => processColor(c)),
    );
    const card = within(screen.getByTestId('note-card-1'));
    expect(card.getByText('My diary')).toBeTruthy();
    expect(card.getByText('My diary').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(StyleSheet.flatten(card.getByText('My diary').props.style)).toMatchObject({
      fontWeight: 'bold',
      color: '#fff',
      fontSize: 15,
    });
    expect(styleOf('note-card-1-lock')).toMatchObject({ width: 50, height: 50 });
    expect(screen.getByTestId('note-card-1-lock').props.resizeMode).toBe('contain');
    expect(card.queryByText('secret plans')).toBeNull();
    expect(card.queryByText('01.12.2026')).toBeNull();
    expect(screen.queryAllByTestId(/^note-card-1-thumb-/)).toHaveLength(0);
    expect(screen.queryByTestId('note-card-1-link')).toBeNull();
    expect(card.queryByText(/^\+\d+$/)).toBeNull();
  });

  it.each([
    ['public', false],
    ['private', true],
  ])('draws no card for an empty %s note', (_, isPrivate) => {
    showList([
      numberedNote(1, { content: '', private: isPrivate, lockText: 'x' }),
      numberedNote(2),
    ]);
    expect(screen.queryByTestId('note-card-1')).toBeNull();
    expect(screen.getByTestId('note-card-2')).toBeTruthy();
  });
});

describe('the list banner', () => {
  it('stands once, below the first card, for the note-list unit', () => {
    showList([numberedNote(3), numberedNote(2), numberedNote(1)]);
    expect(screen.getAllByTestId('list-banner')).toHaveLength(1);
    const tree = JSON.stringify(screen.toJSON());
    const at = (id: string) => tree.indexOf(`"testID":"${id}"`);
    expect(at('note-card-3')).toBeLessThan(at('list-banner'));
    expect(at('list-banner')).toBeLessThan(at('note-card-2'));
    expect(within(screen.getByTestId('list-banner')).getByText('ad list-banner')).toBeTruthy();
  });

  it('is not shown anywhere when the first entry draws no card', () => {
    showList([numberedNote(3, { content: '' }), numberedNote(2), numberedNote(1)]);
    expect(screen.queryByTestId('list-banner')).toBeNull();
    expect(screen.getByTestId('note-card-2')).toBeTruthy();
  });

  it('logs a failed load with the list prefix and leaves its place empty', () => {
    const services = createFakeServices();
    services.ads.failBanners = 'no fill';
    showList([numberedNote(1)], services);
    expect(services.log.lines).toEqual(['list: no fill']);
    expect(screen.queryByTestId('fake-banner')).toBeNull();
  });
});

describe('the card text on the web', () => {
  it.each([
    ['sans-serif-light', true, 'bold'],
    ['sans-serif-thin', true, 'bold'],
    ['sans-serif-medium', true, 'bold'],
    ['sans-serif-light', false, '300'],
  ])('in %s, bold %s, is drawn at weight %s, as the editor draws it', (family, bold, weight) => {
    const look = { textEditorFontFamily: family, textEditorBold: bold };
    expect(cardTextStyle(look, 'web').fontWeight).toBe(weight);
  });
});

describe('the card line of a long note', () => {
  const phone = { width: 412, height: 915 };
  const desktop = { width: 1920, height: 1080 };
  // The longest side over a fifth of the font size: 915 / 3 = 305 characters at 15.
  it.each([
    ['a short note whole', 'buy milk', 15, phone, 'buy milk'],
    ['a note that just fits whole', 'x'.repeat(305), 15, phone, 'x'.repeat(305)],
    ['a longer note cut, marked', 'x'.repeat(306), 15, phone, `${'x'.repeat(305)}…`],
    ['more at a smaller size', 'y'.repeat(2000), 10, desktop, `${'y'.repeat(960)}…`],
    [
      'the same on a turned phone',
      'z'.repeat(400),
      15,
      { width: 915, height: 412 },
      `${'z'.repeat(305)}…`,
    ],
    ['never half an emoji', `${'x'.repeat(304)}😀tail`, 15, phone, `${'x'.repeat(304)}…`],
  ])('keeps %s', (_case, content, size, screenSize, expected) => {
    expect(cardPreview(content, size, screenSize)).toBe(expected);
  });

  it('shows a note of thousands of characters by its opening', () => {
    const content = `Opening words ${'and more '.repeat(1000)}`;
    showList([{ ...numberedNote(1), content }]);
    const shown = String(screen.getByTestId('note-card-1-text').props.children);
    expect(shown.startsWith('Opening words and more')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.length).toBeLessThan(content.length);
  });
});
