// With the status bar over the app (edge to edge), every screen and dialog starts below it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { createFakeServices } from '../platform/testing';
import type { NoteRecord } from '../store/records';
import { note } from '../store/fixtures';
import { fakeClockOnly, loadGlyphFonts, renderApp } from '../testing/renderApp';

beforeAll(loadGlyphFonts);
afterEach(() => jest.useRealTimers());

const TOP = 32;
const BOTTOM = 48;

/** Lets the platform calls that answer later (photo look-ups) run to their end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The screen's own frame keeps its top edge clear of the status bar (and its sides). */
const keepsTopEdge = (testID: string) =>
  expect(screen.getByTestId(testID).props.edges).toMatchObject({
    top: 'additive',
    left: 'additive',
    right: 'additive',
  });

/** The space kept above a dialog's content: what the layers around it leave at their top. */
function spaceAbove(testID: string): number {
  let space = 0;
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    space += Number(style.paddingTop ?? 0) + Number(style.marginTop ?? 0);
  }
  return space;
}

describe('with a top inset', () => {
  it('the note list and the note screen keep clear of the status bar', async () => {
    const kept = note({ id: 1, content: 'milk' });
    renderApp({
      state: { noteReducer: { noteList: [kept], filteredNoteList: [kept] } },
      insets: { top: TOP },
    });
    keepsTopEdge('note-list-screen');
    fireEvent.press(screen.getByTestId('note-card-1'));
    // The note screen's code loads on first use.
    await screen.findByTestId('note-screen');
    keepsTopEdge('note-screen');
  });

  it('every dialog of the note screen starts below the status bar', async () => {
    const open = note({ id: 1, content: 'milk' });
    renderApp({
      state: { noteReducer: { noteList: [open], filteredNoteList: [open] } },
      insets: { top: TOP },
    });
    fireEvent.press(screen.getByTestId('note-card-1'));

    fireEvent.press(await screen.findByTestId('category-button'));
    expect(spaceAbove('category-picker')).toBe(TOP);
    fireEvent.press(screen.getByTestId('add-category-button'));
    expect(spaceAbove('add-category-modal')).toBe(TOP);
    fireEvent.press(screen.getByTestId('add-category-close'));
    fireEvent.press(screen.getByTestId('category-picker-backdrop'));

    fireEvent.press(screen.getByTestId('editor-size'));
    expect(spaceAbove('picker-strip')).toBe(TOP);
    fireEvent.press(screen.getByTestId('picker-item-0'));

    fireEvent.press(screen.getByTestId('note-more'));
    expect(spaceAbove('settings-lock')).toBe(TOP);
    fireEvent.press(screen.getByTestId('settings-reminder'));
    await screen.findByTestId('reminder-modal');
    expect(spaceAbove('reminder-modal')).toBe(TOP);
    fireEvent.press(screen.getByTestId('reminder-close'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    await act(async () => {});
    expect(spaceAbove('password-modal')).toBe(TOP);
  });

  it('the photo viewer starts below the status bar', async () => {
    const address = 'file:///pictures/x.jpg';
    const services = createFakeServices();
    services.files.stored.set(address, 'blob:x');
    const open = note({ id: 1, content: 'trip', image: true, imageList: [address] });
    renderApp({
      state: { noteReducer: { noteList: [open], filteredNoteList: [open] } },
      services,
      insets: { top: TOP },
    });
    fireEvent.press(screen.getByTestId('note-card-1'));
    fireEvent.press(await screen.findByTestId('note-type-tab-1'));
    await settle();
    fireEvent.press(screen.getByTestId('photo-cell-0'));
    await settle();
    expect(spaceAbove('photo-viewer-screen')).toBe(TOP);
  });

  it('every layer is drawn over the status and navigation bars, where the insets are measured', async () => {
    const open = note({ id: 1, content: 'milk' });
    renderApp({ state: { noteReducer: { noteList: [open], filteredNoteList: [open] } } });
    fireEvent.press(screen.getByTestId('note-card-1'));
    fireEvent.press(await screen.findByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-reminder'));
    await screen.findByTestId('reminder-modal');
    // The full-screen reminder layer, and whatever else is open over the note screen.
    const layers = screen.UNSAFE_getAllByType(Modal);
    expect(layers.length).toBeGreaterThan(0);
    for (const layer of layers) {
      expect(layer.props).toMatchObject({
        statusBarTranslucent: true,
        navigationBarTranslucent: true,
      });
    }
  });
});

/** The props the component named `testID` was given (the outermost one, not its host view). */
const givenProps = (testID: string) => screen.UNSAFE_getAllByProps({ testID })[0].props;
/** A scrolling list's content style, as its `contentContainerStyle`. */
const contentStyle = (testID: string) =>
  StyleSheet.flatten(givenProps(testID).contentContainerStyle);
const styleOf = (testID: string) => StyleSheet.flatten(givenProps(testID).style);

function openNoteWithInsets(open: NoteRecord, bottom: number) {
  renderApp({
    state: { noteReducer: { noteList: [open], filteredNoteList: [open] } },
    insets: { bottom },
  });
}

describe('a bottom inset (the navigation bar) is kept clear, nothing is kept on the web (0)', () => {
  it.each([BOTTOM, 0])('the note list, its category column and the note text: %d', (bottom) => {
    const open = note({ id: 1, content: 'milk' });
    openNoteWithInsets(open, bottom);
    expect(contentStyle('note-list')).toMatchObject({ paddingBottom: 16 + bottom });
    expect(contentStyle('category-column')).toMatchObject({ paddingBottom: bottom });
    fireEvent.press(screen.getByTestId('note-card-1'));
    expect(styleOf('note-text')).toMatchObject({ padding: 12, paddingBottom: 12 + bottom });
  });

  it.each([BOTTOM, 0])(
    'the photo and link panels: their add button and last row: %d',
    async (bottom) => {
      const open = note({
        id: 1,
        content: 'trip',
        image: true,
        imageList: ['file:///pictures/x.jpg'],
        url: true,
        urlList: ['https://example.org'],
      });
      openNoteWithInsets(open, bottom);
      fireEvent.press(screen.getByTestId('note-card-1'));
      fireEvent.press(screen.getByTestId('note-type-tab-1'));
      await settle();
      expect(styleOf('add-photo')).toMatchObject({ right: 16, bottom: 16 + bottom });
      expect(contentStyle('photo-grid')).toMatchObject({ paddingBottom: 88 + bottom });
      fireEvent.press(screen.getByTestId('note-type-tab-2'));
      expect(styleOf('add-link')).toMatchObject({ right: 16, bottom: 16 + bottom });
      expect(contentStyle('link-list')).toMatchObject({ paddingBottom: 88 + bottom });
    },
  );

  it.each([BOTTOM, 0])('the reminder dialog body and its hour sheet: %d', (bottom) => {
    // Mid-morning, so today still has hours to offer.
    fakeClockOnly(new Date(2026, 2, 5, 10, 15));
    const open = note({ id: 1, content: 'milk' });
    openNoteWithInsets(open, bottom);
    fireEvent.press(screen.getByTestId('note-card-1'));
    fireEvent.press(screen.getByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-reminder'));
    expect(contentStyle('reminder-body')).toMatchObject({ paddingBottom: 24 + bottom });
    fireEvent.press(screen.getByTestId('reminder-add-time'));
    // The sheet's colour reaches the window's edge; its hours end above the bar.
    expect(styleOf('hour-sheet')).toMatchObject({
      height: Dimensions.get('window').height * 0.6 + bottom,
      paddingBottom: bottom,
    });
  });
});
